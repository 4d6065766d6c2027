// The moments state the shell resets for every account.
export { momentStore } from '../../moments/store/momentStore';
