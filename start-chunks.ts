// Phones load one bundle: nothing to fetch ahead (see start-chunks.web.ts).
export {};
