// The same record detail, always in the refund words.
export { default } from '../refund/refund';
