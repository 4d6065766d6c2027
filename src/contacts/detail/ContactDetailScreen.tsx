// The screen of "/contacts/[id]".
import { contactDetailDeps } from './contactDetailDeps';
import { ContactDetailView } from './ContactDetailView';
import { useContactDetailScreen } from './useContactDetailScreen';

/**
 * Spreads the hook's result as the view's props, so the hook has to supply each required one.
 */
export function ContactDetailScreen() {
  return <ContactDetailView {...useContactDetailScreen(contactDetailDeps)} />;
}

export default ContactDetailScreen;
