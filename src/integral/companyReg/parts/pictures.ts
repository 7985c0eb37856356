// The row arrow is the app's own picture; every other picture of the application lies under img_url.
export const CR_ARROW = `${import.meta.env.BASE_URL}static/integral/images/crright.png`;
