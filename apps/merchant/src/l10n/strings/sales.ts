// Texts of the sales report.
export const salesEn = {
  salesTitle: 'Sales report',
  salesLoadFailed: 'Could not load your sales report.',
  salesToday: 'Today',
  salesThisWeek: 'This week',
  salesOrders: 'Orders',
  salesRevenue: 'Revenue',
};
