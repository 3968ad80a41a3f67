import { createStore, type StoreApi } from 'zustand/vanilla';

/** Orders that arrived since the merchant last looked at the Orders tab; 0 at every app start. */
export type NewOrderUnreadCountStore = StoreApi<number>;

export const createNewOrderUnreadCountStore = (): NewOrderUnreadCountStore =>
  createStore<number>(() => 0);
