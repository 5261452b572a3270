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

export class RoleModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): RoleModel {
    return new RoleModel(readInt(json, 'id'), readString(json, 'name'));
  }
}

export class SubscriptionModel {
  constructor(
    readonly plan: string,
    readonly renewalDate: string | null,
    readonly features: readonly unknown[],
  ) {}

  static fromJson(json: JsonObject): SubscriptionModel {
    const features = json.features;
    return new SubscriptionModel(
      readOptString(json, 'plan') ?? 'None',
      readOptString(json, 'renewalDate'),
      features === null || features === undefined ? [] : readArray(json, 'features'),
    );
  }
}

export class NationalityModel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly code: string | null,
    readonly phoneCode: string | null,
    readonly flagEmoji: string | null,
  ) {}

  static readonly unknown = new NationalityModel(null, 'Unknown', null, null, '');

  static fromJson(json: JsonObject): NationalityModel {
    return new NationalityModel(
      readOptInt(json, 'id'),
      readOptString(json, 'name'),
      readOptString(json, 'code'),
      readOptString(json, 'phoneCode'),
      readOptString(json, 'flagEmoji'),
    );
  }
}

export class GenderModel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static readonly unknown = new GenderModel(null, 'Unknown');

  static fromJson(json: JsonObject): GenderModel {
    return new GenderModel(readOptInt(json, 'id'), readOptString(json, 'name'));
  }
}

export class PaymentMethodModel {
  constructor(
    readonly id: string,
    readonly type: string | null,
    readonly lastFourDigits: string | null,
    readonly expirationDate: string,
    readonly isDefault: boolean,
  ) {}

  static fromJson(json: JsonObject): PaymentMethodModel {
    return new PaymentMethodModel(
      readString(json, 'id'),
      readOptString(json, 'type'),
      readOptString(json, 'lastFourDigits'),
      readString(json, 'expirationDate'),
      readBool(json, 'isDefault'),
    );
  }
}

export class UserModel {
  constructor(
    readonly id: number,
    readonly fullName: string,
    readonly email: string,
    readonly name: string,
    readonly surname: string | null,
    readonly avatarUrl: string,
    readonly phone: string,
    readonly location: string,
    readonly company: string,
    readonly jobTitle: string,
    readonly joinDate: string,
    readonly roles: readonly RoleModel[],
  ) {}

  static fromJson(json: JsonObject): UserModel {
    const comingSoon = (key: string) => readOptString(json, key) ?? 'Coming soon';
    return new UserModel(
      readInt(json, 'id'),
      readString(json, 'fullName'),
      readString(json, 'email'),
      readString(json, 'name'),
      readOptString(json, 'surname'),
      readOptString(json, 'avatarUrl') ?? config.placeholderAvatarUrl,
      comingSoon('phone'),
      comingSoon('location'),
      comingSoon('company'),
      comingSoon('jobTitle'),
      readOptString(json, 'joinDate') ?? '',
      readObjectList(json, 'roles', RoleModel.fromJson),
    );
  }
}

export class ProfileModel {
  constructor(
    readonly id: number,
    readonly biography: string,
    readonly link: string,
    readonly username: string,
    readonly user: UserModel,
    readonly subscription: SubscriptionModel,
    readonly paymentMethod: PaymentMethodModel | null,
    readonly paymentMethods: readonly PaymentMethodModel[],
    readonly genderId: number,
    readonly nationalityId: number,
    readonly nationality: NationalityModel,
    readonly gender: GenderModel,
    readonly credits: number,
  ) {}

  static fromJson(json: JsonObject): ProfileModel {
    const id = readInt(json, 'id');
    const biography = readOptString(json, 'biography') ?? '';
    const link = readOptString(json, 'link') ?? '';
    const username = readOptString(json, 'username') ?? '';
    const user = UserModel.fromJson(readObject(json, 'user'));
    const subscription = SubscriptionModel.fromJson(readOptObject(json, 'subscription') ?? {});
    const paymentMethod = isJsonObject(json.paymentMethod)
      ? PaymentMethodModel.fromJson(asObject(json.paymentMethod, 'paymentMethod'))
      : null;
    const paymentMethods = readObjectList(json, 'paymentMethods', PaymentMethodModel.fromJson);
    const genderId = readOptInt(json, 'gender_id') ?? 0;
    const nationalityId = readOptInt(json, 'nationality_id') ?? 0;
    const nationalityJson = readOptObject(json, 'nationality');
    const genderJson = readOptObject(json, 'gender');
    return new ProfileModel(
      id,
      biography,
      link,
      username,
      user,
      subscription,
      paymentMethod,
      paymentMethods,
      genderId,
      nationalityId,
      nationalityJson ? NationalityModel.fromJson(nationalityJson) : NationalityModel.unknown,
      genderJson ? GenderModel.fromJson(genderJson) : GenderModel.unknown,
      readNumberOr(json, 'credits', 0),
    );
  }
}
