// Phones bundle the picking code with the app; on web it is fetched on the first pick.
export { pickDocument, pickImage } from './pickers';
