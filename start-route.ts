// Phones open on the route the router finds (see start-route.web.ts).
export {};
