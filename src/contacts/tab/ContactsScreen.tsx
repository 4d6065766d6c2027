// The screen of "/(tabs)/contacts".
import { contactsService } from '../../net/services';
import { friendToContact, type Contact, type LoadService } from '../../engine/stores';
import { ContactsView } from './ContactsView';
import { useContactsScreen } from './useContactsScreen';

/**
 * Kept at module level so its identity stays the same across renders: `useContactsScreen` takes a
 * new service for a new screen and loads again.
 */
const defaultContactsService: LoadService<Contact> = {
  async load() {
    return (await contactsService.list()).map(friendToContact);
  },
};

export type ContactsScreenProps = {
  /**
   * The tests pass their own loader here.
   */
  service?: LoadService<Contact>;
};

export function ContactsScreen({ service = defaultContactsService }: ContactsScreenProps) {
  return <ContactsView {...useContactsScreen(service)} />;
}

export default ContactsScreen;
