import { changeProfileImage } from '../api/profile';
import { isUnanswered } from '../api/result';
import type { AppLocalizations } from '../i18n/appLocalizations';
import { codePointLength } from '../lib/textLength';
import { GenderModel, NationalityModel, type ProfileModel } from '../models/profileModel';
import { HELP_MESSAGE_LIMITS, PROFILE_LIMITS } from '../models/wireLimits';
import type { AvatarSource, PickAvatar } from '../platform/contracts';
import type { AuthService } from '../provider/authService';

// A profile without a nationality or gender holds the records' shared stand-ins; the cards
// word those in the interface language, and show a record's own name as the backend sent it.

/** The nationality as the profile card shows it: "name (flag)", a missing part as empty. */
export function nationalityText(profile: ProfileModel, t: AppLocalizations): string {
  if (profile.nationality === NationalityModel.unknown) return `${t.profileValueUnknown} ()`;
  const { name, flagEmoji } = profile.nationality;
  return `${name ?? ''} (${flagEmoji ?? ''})`;
}

export function genderText(profile: ProfileModel, t: AppLocalizations): string {
  if (profile.gender === GenderModel.unknown) return t.profileValueUnknown;
  return profile.gender.name ?? '';
}

/** What the avatar change needs while it runs, before its outcome is known. */
export interface AvatarChange {
  /** Whether the screen that asked is still shown: a picture picked after it closed is not sent. */
  readonly isWanted: () => boolean;
  /** The picked picture is shown at once, or null again when the upload failed. */
  readonly showPicked: (uri: string | null) => void;
}

/**
 * How an avatar change ended. `notSent` covers a picker that failed and an upload that got no
 * answer: either way nothing reached the backend.
 */
export type AvatarOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'denied' }
  | { readonly kind: 'updated' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'notSent' };

/**
 * Picks a picture from `source` and uploads it at once. After a failed upload the previous
 * picture shows again: the picked one was never stored. After an answered upload the shared
 * profile is fetched again, so the app bar's avatar follows the backend.
 */
export async function changeAvatar(
  auth: AuthService,
  pick: PickAvatar,
  source: AvatarSource,
  { isWanted, showPicked }: AvatarChange,
): Promise<AvatarOutcome> {
  try {
    const picked = await pick(source);
    if (!isWanted() || picked.status === 'cancelled') return { kind: 'cancelled' };
    if (picked.status === 'denied') return { kind: 'denied' };
    showPicked(picked.avatar.uri);
    const result = await changeProfileImage(auth.api, picked.avatar.base64);
    if (!result.ok) {
      if (isWanted()) showPicked(null);
      if (isUnanswered(result.problem)) throw new Error(`Upload not sent: ${result.problem.kind}`);
    }
    // Not waited for: the outcome is told at once, the app bar follows when the profile arrives.
    void auth.refreshProfile();
    return { kind: result.ok ? 'updated' : 'refused' };
  } catch (error) {
    console.warn('⚠️ Image selection or cropping error: ', error);
    return { kind: 'notSent' };
  }
}

/** What the user reads after an avatar change; null where nothing is to be said. */
export function avatarText(outcome: AvatarOutcome, t: AppLocalizations): string | null {
  switch (outcome.kind) {
    case 'cancelled':
      return null;
    case 'denied':
      return t.pictureDenied;
    case 'updated':
      return t.pictureUpdated;
    case 'refused':
      return t.pictureFailed;
    case 'notSent':
      return t.pictureError;
  }
}

// --- Edit form rules ---

export type ProfileTextField = keyof typeof PROFILE_LIMITS;

/**
 * Why a text of the edit form cannot be saved, or null. Texts are sent as typed, so a text of
 * spaces counts as not empty, except where the backend would refuse it (the first name) or
 * silently clear it (the user name): there the form says so instead.
 */
export function profileTextError(
  field: ProfileTextField,
  label: string,
  text: string,
  t: AppLocalizations,
): string | null {
  if (text === '') return t.fieldEmpty.replace('{label}', label);
  if ((field === 'name' || field === 'username') && text.trim() === '')
    return t.fieldOnlySpaces.replace('{label}', label);
  // The backend's caps, counted in code points as it counts them.
  const limit = PROFILE_LIMITS[field];
  if (codePointLength(text) > limit) {
    return t.fieldTooLong.replace('{label}', label).replace('{n}', String(limit));
  }
  return null;
}

// --- Help form rules ---

/** Why a help message cannot be sent, or null; counted after trimming, as the backend does. */
export function helpMessageError(message: string, t: AppLocalizations): string | null {
  const length = codePointLength(message.trim());
  if (length < HELP_MESSAGE_LIMITS.min) return t.helpTooShort.replace('{n}', String(HELP_MESSAGE_LIMITS.min));
  if (length > HELP_MESSAGE_LIMITS.max) return t.helpTooLong.replace('{n}', String(HELP_MESSAGE_LIMITS.max));
  return null;
}
