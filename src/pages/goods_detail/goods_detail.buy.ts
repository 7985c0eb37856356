// Specification popup, quantity rules and purchase hand-offs of the goods page.
// Spread into the goods page's handlers.
export const buyHandlers = {};
