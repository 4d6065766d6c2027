export { ContactsScreen as default } from '../../../contacts/tab/ContactsScreen';
