// The row arrow is the app's own picture; every other picture of the application lies under img_url.
export const CR_ARROW = '/static/integral/images/crright.png';
