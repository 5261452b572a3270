import { asObject, decodeJsonArray, decodeJsonObject, readInt, readObjectList, readString } from '../models/json';
import { PaymentMethodModel, ProfileModel } from '../models/profileModel';
import { type CachedAnswer, remembered } from './answers';
import type { ApiClient } from './client';
import { endpoints } from './endpoints';
import type { Result } from './result';

export const profileAnswer: CachedAnswer<ProfileModel> = remembered({
  endpoint: endpoints.user,
  read: (body) => ProfileModel.fromJson(decodeJsonObject(body)),
});

/** One element that does not read discards the whole list. */
export const paymentMethodsAnswer: CachedAnswer<PaymentMethodModel[]> = remembered({
  endpoint: endpoints.paymentMethods,
  read: (body) =>
    decodeJsonArray(body).map((element, index) =>
      PaymentMethodModel.fromJson(asObject(element, `payment method ${index}`)),
    ),
});

export function fetchProfile(api: ApiClient): Promise<Result<ProfileModel>> {
  return api.request(endpoints.user, { decode: profileAnswer.read });
}

export function profileAtHand(api: ApiClient): Result<ProfileModel> | undefined {
  return api.answerAtHand(endpoints.user, { decode: profileAnswer.read });
}

export function fetchPaymentMethods(api: ApiClient): Promise<Result<PaymentMethodModel[]>> {
  return api.request(endpoints.paymentMethods, { decode: paymentMethodsAnswer.read });
}

export function paymentMethodsAtHand(api: ApiClient): Result<PaymentMethodModel[]> | undefined {
  return api.answerAtHand(endpoints.paymentMethods, { decode: paymentMethodsAnswer.read });
}

/** Replaces the avatar with a picture given as Base64 (standard alphabet, padded). */
export function changeProfileImage(api: ApiClient, imageBase64: string): Promise<Result<undefined>> {
  return api.request(endpoints.changeProfileImage, { body: { image_stream: imageBase64 } });
}

/** One choice of the edit form: its id and the label shown. */
export interface ProfileChoice {
  readonly id: number;
  readonly label: string;
}

export interface ProfileConstants {
  readonly genders: readonly ProfileChoice[];
  /** Labelled with the flag and the name, one space between. */
  readonly countries: readonly ProfileChoice[];
}

/** An id given twice keeps its first place and takes the later label, as a map built in order would. */
function uniqueChoices(choices: readonly ProfileChoice[]): ProfileChoice[] {
  const byId = new Map<number, ProfileChoice>();
  for (const choice of choices) byId.set(choice.id, choice);
  return [...byId.values()];
}

export function fetchProfileConstants(api: ApiClient): Promise<Result<ProfileConstants>> {
  return api.request(endpoints.constants, { decode: constantsAnswer.read });
}

export const constantsAnswer: CachedAnswer<ProfileConstants> = remembered({
  endpoint: endpoints.constants,
  read: (body) => {
    const json = decodeJsonObject(body);
    return {
      genders: uniqueChoices(
        readObjectList(json, 'genders', (gender) => ({
          id: readInt(gender, 'id'),
          label: readString(gender, 'name'),
        })),
      ),
      countries: uniqueChoices(
        readObjectList(json, 'countries', (country) => ({
          id: readInt(country, 'id'),
          label: `${readString(country, 'flag_emoji')} ${readString(country, 'name')}`,
        })),
      ),
    };
  },
});

export interface ProfileEdit {
  readonly name: string;
  readonly surname: string;
  readonly username: string;
  readonly link: string;
  readonly biography: string;
  readonly genderId: number;
  readonly nationalityId: number;
}

/** Sends the whole form; the texts go as typed. */
export function editProfile(api: ApiClient, edit: ProfileEdit): Promise<Result<undefined>> {
  return api.request(endpoints.editProfile, {
    body: {
      name: edit.name,
      surname: edit.surname,
      username: edit.username,
      link: edit.link,
      biography: edit.biography,
      gender_id: edit.genderId,
      nationality_id: edit.nationalityId,
    },
  });
}
