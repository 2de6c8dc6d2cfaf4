/*
 * Ties each route name to its parameters: an order id where a screen needs one, otherwise
 * `undefined`.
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

export type RouteName = keyof RootStackParamList;
