import { changeProfileImage } from '../api/profile';
import { isUnanswered } from '../api/result';
import { lookupAppLocalizations } from '../i18n/appLocalizations';
import { codePointLength } from '../lib/textLength';
import type { ProfileModel } from '../models/profileModel';
import { PROFILE_LIMITS } from '../models/wireLimits';
import type { AvatarSource, PickAvatar } from '../platform/contracts';
import type { AuthService } from '../provider/authService';
import type { ShowMessage } from '../ui/MessageBar';
import { LanguageService } from './languageService';

/** The nationality as the profile card shows it: "name (flag)", a missing part as empty. */
export function nationalityText(profile: ProfileModel): string {
  const { name, flagEmoji } = profile.nationality;
  return `${name ?? ''} (${flagEmoji ?? ''})`;
}

export function genderText(profile: ProfileModel): string {
  return profile.gender.name ?? '';
}

/** The texts of the interface language when the message is shown. */
const texts = () => lookupAppLocalizations(LanguageService.instance.currentLocale);

/** What the change needs of the screen that started it: the session, the message bar, whether it is still shown. */
export interface AvatarScreen {
  readonly auth: AuthService;
  readonly showMessage: ShowMessage;
  readonly isMounted: () => boolean;
}

export interface AvatarChange {
  /** The picked picture is shown at once, or null again when the upload failed. */
  readonly showPicked: (uri: string | null) => void;
}

/**
 * Picks a picture from `source` and uploads it at once. After a failed upload the previous
 * picture shows again: the picked one was never stored. The shared profile is fetched again
 * either way, so the app bar's avatar follows the backend.
 */
export async function changeAvatar(
  screen: AvatarScreen,
  pick: PickAvatar,
  source: AvatarSource,
  { showPicked }: AvatarChange,
): Promise<void> {
  try {
    const picked = await pick(source);
    if (!screen.isMounted() || picked.status === 'cancelled') return;
    if (picked.status === 'denied') {
      screen.showMessage(texts().pictureDenied);
      return;
    }
    showPicked(picked.avatar.uri);
    const result = await changeProfileImage(screen.auth.api, picked.avatar.base64);
    if (!result.ok) {
      if (screen.isMounted()) showPicked(null);
      if (isUnanswered(result.problem)) throw new Error(`Upload not sent: ${result.problem.kind}`);
    }
    screen.showMessage(result.ok ? texts().pictureUpdated : texts().pictureFailed);
    await screen.auth.refreshProfile();
  } catch (error) {
    console.warn('⚠️ Image selection or cropping error: ', error);
    if (screen.isMounted()) screen.showMessage(texts().pictureError);
  }
}

// --- Edit form rules ---

export type ProfileTextField = keyof typeof PROFILE_LIMITS;

/**
 * Why a text of the edit form cannot be saved, or null. Texts are sent as typed, so a text of
 * spaces counts as not empty, except where the backend would refuse it (the first name) or
 * silently clear it (the user name): there the form says so instead.
 */
export function profileTextError(field: ProfileTextField, label: string, text: string): string | null {
  if (text === '') return `${label} cannot be empty`;
  if ((field === 'name' || field === 'username') && text.trim() === '') return `${label} cannot be only spaces`;
  // The backend's caps, counted in code points as it counts them.
  const limit = PROFILE_LIMITS[field];
  if (codePointLength(text) > limit) return `${label} cannot be longer than ${limit} characters`;
  return null;
}

// --- Help form rules ---

export const HELP_MIN_CHARACTERS = 10;
export const HELP_MAX_CHARACTERS = 5000;

/** Why a help message cannot be sent, or null; counted after trimming, as the backend does. */
export function helpMessageError(message: string): string | null {
  const length = codePointLength(message.trim());
  if (length < HELP_MIN_CHARACTERS) return texts().helpTooShort;
  if (length > HELP_MAX_CHARACTERS) return texts().helpTooLong;
  return null;
}
