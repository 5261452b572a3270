import { config } from '../config';
import {
  type JsonObject,
  isJsonObject,
  readArray,
  readBool,
  readInt,
  readNumberOr,
  readObject,
  readObjectList,
  readOptInt,
  readOptObject,
  readOptString,
  readString,
  asObject,
} from './json';
import { recordOf } from './record';

export interface RoleFields {
  readonly id: number;
  readonly name: string;
}

export class RoleModel extends recordOf<RoleFields>() {
  static fromJson(json: JsonObject): RoleModel {
    return new RoleModel({ id: readInt(json, 'id'), name: readString(json, 'name') });
  }
}

export interface SubscriptionFields {
  readonly plan: string;
  readonly renewalDate: string | null;
  readonly features: readonly unknown[];
}

export class SubscriptionModel extends recordOf<SubscriptionFields>() {
  static fromJson(json: JsonObject): SubscriptionModel {
    const features = json.features;
    return new SubscriptionModel({
      plan: readOptString(json, 'plan') ?? 'None',
      renewalDate: readOptString(json, 'renewalDate'),
      features: features === null || features === undefined ? [] : readArray(json, 'features'),
    });
  }
}

export interface NationalityFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly code: string | null;
  readonly phoneCode: string | null;
  readonly flagEmoji: string | null;
}

export class NationalityModel extends recordOf<NationalityFields>() {
  static readonly unknown = new NationalityModel({
    id: null,
    name: 'Unknown',
    code: null,
    phoneCode: null,
    flagEmoji: '',
  });

  static fromJson(json: JsonObject): NationalityModel {
    return new NationalityModel({
      id: readOptInt(json, 'id'),
      name: readOptString(json, 'name'),
      code: readOptString(json, 'code'),
      phoneCode: readOptString(json, 'phoneCode'),
      flagEmoji: readOptString(json, 'flagEmoji'),
    });
  }
}

export interface GenderFields {
  readonly id: number | null;
  readonly name: string | null;
}

export class GenderModel extends recordOf<GenderFields>() {
  static readonly unknown = new GenderModel({ id: null, name: 'Unknown' });

  static fromJson(json: JsonObject): GenderModel {
    return new GenderModel({ id: readOptInt(json, 'id'), name: readOptString(json, 'name') });
  }
}

export interface PaymentMethodFields {
  readonly id: string;
  readonly type: string | null;
  readonly lastFourDigits: string | null;
  readonly expirationDate: string;
  readonly isDefault: boolean;
}

export class PaymentMethodModel extends recordOf<PaymentMethodFields>() {
  static fromJson(json: JsonObject): PaymentMethodModel {
    return new PaymentMethodModel({
      id: readString(json, 'id'),
      type: readOptString(json, 'type'),
      lastFourDigits: readOptString(json, 'lastFourDigits'),
      expirationDate: readString(json, 'expirationDate'),
      isDefault: readBool(json, 'isDefault'),
    });
  }
}

export interface UserFields {
  readonly id: number;
  readonly fullName: string;
  readonly email: string;
  readonly name: string;
  readonly surname: string | null;
  readonly avatarUrl: string;
  readonly phone: string;
  readonly location: string;
  readonly company: string;
  readonly jobTitle: string;
  readonly joinDate: string;
  readonly roles: readonly RoleModel[];
}

export class UserModel extends recordOf<UserFields>() {
  static fromJson(json: JsonObject): UserModel {
    const comingSoon = (key: string) => readOptString(json, key) ?? 'Coming soon';
    return new UserModel({
      id: readInt(json, 'id'),
      fullName: readString(json, 'fullName'),
      email: readString(json, 'email'),
      name: readString(json, 'name'),
      surname: readOptString(json, 'surname'),
      avatarUrl: readOptString(json, 'avatarUrl') ?? config.placeholderAvatarUrl,
      phone: comingSoon('phone'),
      location: comingSoon('location'),
      company: comingSoon('company'),
      jobTitle: comingSoon('jobTitle'),
      joinDate: readOptString(json, 'joinDate') ?? '',
      roles: readObjectList(json, 'roles', RoleModel.fromJson),
    });
  }
}

export interface ProfileFields {
  readonly id: number;
  readonly biography: string;
  readonly link: string;
  readonly username: string;
  readonly user: UserModel;
  readonly subscription: SubscriptionModel;
  readonly paymentMethod: PaymentMethodModel | null;
  readonly paymentMethods: readonly PaymentMethodModel[];
  readonly genderId: number;
  readonly nationalityId: number;
  readonly nationality: NationalityModel;
  readonly gender: GenderModel;
  readonly credits: number;
}

export class ProfileModel extends recordOf<ProfileFields>() {
  static fromJson(json: JsonObject): ProfileModel {
    const nationalityJson = readOptObject(json, 'nationality');
    const genderJson = readOptObject(json, 'gender');
    return new ProfileModel({
      id: readInt(json, 'id'),
      biography: readOptString(json, 'biography') ?? '',
      link: readOptString(json, 'link') ?? '',
      username: readOptString(json, 'username') ?? '',
      user: UserModel.fromJson(readObject(json, 'user')),
      subscription: SubscriptionModel.fromJson(readOptObject(json, 'subscription') ?? {}),
      paymentMethod: isJsonObject(json.paymentMethod)
        ? PaymentMethodModel.fromJson(asObject(json.paymentMethod, 'paymentMethod'))
        : null,
      paymentMethods: readObjectList(json, 'paymentMethods', PaymentMethodModel.fromJson),
      genderId: readOptInt(json, 'gender_id') ?? 0,
      nationalityId: readOptInt(json, 'nationality_id') ?? 0,
      nationality: nationalityJson ? NationalityModel.fromJson(nationalityJson) : NationalityModel.unknown,
      gender: genderJson ? GenderModel.fromJson(genderJson) : GenderModel.unknown,
      credits: readNumberOr(json, 'credits', 0),
    });
  }
}
