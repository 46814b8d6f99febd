// Sender pictures of the list: colleagues' photos from the backend, and public avatars when the
// avatar service setting is set (without it no sender address leaves for an outside service).
import { useEffect, useRef, useState } from 'react';
import { AVATAR_SERVICE_URL } from '../../core/settings';
import { fetchSenderPhoto } from '../shared/mailService';
import { emailDomain, isInternalAddress } from './messages';
import type { EmailMessage, MailProvider } from '../shared/types';

const MAX_PHOTOS = 30;
const MAX_AVATARS = 40;

/**
 * In the avatar map null means that no candidate loaded; a missing address is untried or still
 * being probed.
 */
export type PictureMap = Record<string, string | null>;

function avatarCandidates(serviceUrl: string, address: string): string[] {
  const a = encodeURIComponent(address);
  const list = [`${serviceUrl}/${a}`, `${serviceUrl}/google/${a}`, `${serviceUrl}/gravatar/${a}`];
  const domain = emailDomain(address);
  if (domain) list.push(`${serviceUrl}/${encodeURIComponent(domain)}`);
  return list.map((url) => `${url}?fallback=false`);
}

/**
 * Resolves to false on failure and never rejects, so the caller can await it in a loop without a
 * try.
 */
function probe(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.referrerPolicy = 'no-referrer';
    img.src = url;
  });
}

function distinctSenders(emails: readonly EmailMessage[]): string[] {
  return [...new Set(emails.map((e) => (e.from?.address ?? '').toLowerCase()).filter((a) => a !== ''))];
}

export function useSenderPictures(emails: readonly EmailMessage[], provider: MailProvider, domains: ReadonlySet<string>, signedIn: boolean) {
  const [providerPhotos, setProviderPhotos] = useState<PictureMap>({});
  const [publicAvatars, setPublicAvatars] = useState<PictureMap>({});
  // Kept in a ref, so marking an address causes no render. Addresses are marked before their
  // request starts, and a new list arriving meanwhile does not ask for them twice.
  const asked = useRef({ photos: new Set<string>(), avatars: new Set<string>() });

  useEffect(() => {
    if (!signedIn || emails.length === 0) return;
    const wanted = distinctSenders(emails)
      .filter((a) => isInternalAddress(a, domains) && !asked.current.photos.has(a))
      .slice(0, MAX_PHOTOS);
    for (const address of wanted) {
      asked.current.photos.add(address);
      void fetchSenderPhoto(provider, address).then((url) => setProviderPhotos((m) => ({ ...m, [address]: url })));
    }
  }, [emails, provider, domains, signedIn]);

  useEffect(() => {
    if (!AVATAR_SERVICE_URL || emails.length === 0) return;
    // Asked addresses are dropped before the cut, so the cap is per run: with 60 new senders the
    // first run takes 40 and the next change of the list the other 20.
    const wanted = distinctSenders(emails).filter((a) => !asked.current.avatars.has(a)).slice(0, MAX_AVATARS);
    for (const address of wanted) {
      asked.current.avatars.add(address);
      void (async () => {
        // One candidate at a time: a later URL is requested only after the earlier ones failed.
        for (const url of avatarCandidates(AVATAR_SERVICE_URL, address)) {
          if (await probe(url)) {
            setPublicAvatars((m) => ({ ...m, [address]: url }));
            return;
          }
        }
        setPublicAvatars((m) => ({ ...m, [address]: null }));
      })();
    }
  }, [emails]);

  return { providerPhotos, publicAvatars };
}
