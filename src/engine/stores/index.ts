// The observable stores, their selectors and readers, and the loads that feed them.
export {
  FeatureStore,
  toError,
  type FeatureState,
  type LoadService,
  type StoreListener,
  type StoreStatus,
} from './featureStore';
export { STORE_LOCALE } from './listSelection';
export {
  ContactStore,
  contactStore,
  selectContacts,
  selectReceivedPendingRequestCount,
  type Contact,
  type ContactState,
  type Presence,
  type RequestsRefreshTicket,
} from './contactStore';
export {
  ConversationStore,
  conversationStore,
  selectConversationById,
  selectConversations,
  type ConversationState,
} from './conversationStore';
export { GroupStore, groupStore, selectGroups, type GroupState } from './groupStore';
export { initializeGroupChatMetadata, type GroupChatStores } from './groupChatMetadata';
export {
  conversationRecordToViewModel,
  type ConversationKind,
  type ConversationViewModel,
} from './conversationViewModel';
export { conversationService, createConversationService } from './conversationService';
export {
  createContactDirectory,
  friendToContact,
  refreshContactDirectory,
  refreshFriendRequests,
} from './contactDirectory';
export {
  FRIEND_REQUEST_APPROVED,
  FRIEND_REQUEST_PENDING,
  isPendingRequest,
  requestId,
  type FriendRequest,
} from '../model/friendRequest';
export type { GroupViewModel } from '../model/groupViewModel';
export {
  useContactStore,
  useConversationStore,
  useGroupStore,
  useObservableState,
} from './useStores';
