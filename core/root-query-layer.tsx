// Phones load one bundle: the query layer sits at the root, around every route.
export { QueryLayer as RootQueryLayer } from './query-provider';
