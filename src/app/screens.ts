// Every screen after "Login", fetched as one file once the first screen is up (see
// AppNavigator). One file rather than one per screen: the bundler would put what two
// screens share into a file that every start loads.
export { default as Home } from '../intake/Home';
export { default as OrderRegister } from '../intake/OrderRegister';
export { default as Outbox } from '../intake/Outbox';
export { default as StockList } from '../intake/StockList';
export { default as OrderCreate } from '../orders/OrderCreate';
export { default as OrderEdit } from '../orders/OrderEdit';
