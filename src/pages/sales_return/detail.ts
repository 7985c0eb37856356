// The return application shares the refund application's logic; the route sets the mode.
export { default } from '../refund/detail';
