/*
 * Declares which parameters each route takes; the navigation helpers and the address functions
 * take their route types from here.
 */
import type { OrderId } from '../common/values';

export type { OrderId };

export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  OrderRegistration: undefined;
  OrderDetail: { orderId: OrderId };
  StockList: undefined;
  OrderEdit: { orderId: OrderId };
  Outbox: undefined;
};

/**
 * Derived from the parameter list, so a new route fails to compile until ROUTE_TITLES gives it a
 * title or null.
 */
export type RouteName = keyof RootStackParamList;

/** Titles of the title bar; "Login" and "Home" show none. */
export const ROUTE_TITLES: Record<RouteName, string | null> = {
  Login: null,
  Home: null,
  OrderRegistration: 'Registering New Order',
  OrderDetail: 'Order Details',
  StockList: 'Orders In-Stock',
  OrderEdit: 'Order Details',
  Outbox: 'Waiting to be sent',
};
