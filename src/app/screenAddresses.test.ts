import { addressOfRoute, routeOfAddress } from './screenAddresses';

describe('the screen a reload returns to', () => {
  test.each<[string | null, ReturnType<typeof routeOfAddress>]>([
    ['/OrderEdit/5101', { name: 'OrderEdit', orderId: '5101' }],
    ['/OrderDetail/5001', { name: 'OrderDetail', orderId: '5001' }],
    ['/OrderRegistration', { name: 'OrderRegistration' }],
    ['/StockList', { name: 'StockList' }],
    ['/Home', { name: 'Home' }],
    ['/Login', null],
    ['/OrderEdit', null],
    ['/OrderEdit/..', null],
    ['/OrderEdit/5101/x', null],
    ['/OrderEdit/5101%2F..', null],
    ['/StockList/5101', null],
    ['OrderEdit/5101', null],
    ['/constructor', null],
    ['', null],
    [null, null],
  ])('%p', (address, route) => {
    expect(routeOfAddress(address)).toEqual(route);
  });

  test.each<[keyof import('./routes').RootStackParamList, unknown]>([
    ['OrderEdit', { orderId: 5101 }],
    ['OrderDetail', { orderId: '5001' }],
    ['OrderRegistration', undefined],
    ['StockList', undefined],
  ])('the address of %s reads back as the same screen', (name, params) => {
    const route = routeOfAddress(addressOfRoute(name, params));
    expect(route?.name).toBe(name);
    const orderId = (params as { orderId?: unknown } | undefined)?.orderId;
    if (orderId !== undefined) expect(route).toMatchObject({ orderId: String(orderId) });
  });
});
