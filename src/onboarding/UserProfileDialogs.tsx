import { observer } from 'mobx-react-lite';
import type { UserProfileStore } from './UserProfileStore';

/** The profile's dialogs, drawn by the generic dialog. */
export const UserProfileDialogs = observer(function UserProfileDialogs(_props: {
  store: UserProfileStore;
}) {
  return null;
});
