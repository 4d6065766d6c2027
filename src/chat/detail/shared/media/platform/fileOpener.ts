// Phone (and Node): the system's handler for the address.
export { linkOpener as fileOpener } from '../../../../../net/platform/linking';
