// What a refused request says when the server names no field, the mark on a field it names, and
// the order board's own refresh.
export const refusalsEn = {
  errorRequestNotAccepted: 'The server did not accept this request.',
  errorDetailsNotAccepted: 'Some details were not accepted. Please check the marked fields.',
  fieldNotAccepted: 'Not accepted. Please check this value.',
  boardRefresh: 'Refresh orders',
};
