// What the chat page's parts share: records, backend calls, the real-time connection, rules of
// people and channels, the avatar and icons.

// A person's avatar: the picture when there is one that loads, else initials on a colour.
import { memo, useState } from 'react';
import { safeHttpUrl } from '../../core/files/address';
import { readableTextOn } from '../../../common/colors';
import { avatarColor, initials } from './chatRules';

// Light avatar colours take dark initials: white on them would not read.
const initialsStyle = (background: string) => ({ background, color: readableTextOn(background) });

export interface AvatarPerson {
  first_name?: string | null;
  last_name?: string | null;
  id?: number;
  user_id?: number;
  profile_picture_url?: string | null;
}

export const Avatar = memo(function Avatar({ person, ownPicture, large }: { person: AvatarPerson; ownPicture?: string; large?: boolean }) {
  const [failed, setFailed] = useState<string | undefined>();
  const picture = safeHttpUrl(person.profile_picture_url || ownPicture || '') ?? undefined;
  const className = `chat-avatar${large ? ' large' : ''}`;
  if (picture && failed !== picture) {
    return <img className={className} src={picture} alt="" onError={() => setFailed(picture)} />;
  }
  return (
    <span className={className} aria-hidden="true" style={initialsStyle(avatarColor(person.first_name, person.last_name, person.user_id ?? person.id))}>
      {initials(person.first_name, person.last_name)}
    </span>
  );
});
