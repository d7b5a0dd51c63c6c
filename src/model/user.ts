// The signed-in student's profile, as the API's "/self" answers it.
import { codec, flag, integer, text, type JsonObject } from './decode';

/** The signed-in student's profile. Date-times stay the text the API sends. */
export class CurrentUser {
  id?: number;
  email?: string;
  nameFull?: string;
  namePref?: string;
  gender?: string;
  city?: string;
  countryId?: number;
  occupation?: string;
  countryTitle?: string;
  education?: string;
  skillInterest?: string;
  settingStartUrl?: string;
  /**
   * This field and `isAdmin` go through `integer`, not `flag`, so they are typed as numbers and a
   * strict comparison with `true` fails; the two subscription fields are real booleans.
   */
  contactPermissionAtSignup?: number;
  isAdmin?: number;
  tsLastlogin?: string;
  createdAt?: string;
  updatedAt?: string;
  emailMd5?: string;
  subscriptionOv?: boolean;
  subscriptionBx?: boolean;

  /**
   * The codec is a `const` initialised after the class, so a call made while the class is still
   * being set up, as from a static initialiser, would throw.
   */
  static fromJson(value: unknown): CurrentUser {
    return currentUser.decode(new CurrentUser(), value);
  }

  /**
   * Goes through the same table as `fromJson`, so `nameFull` is paired with the key `name_full` in
   * both directions.
   */
  toJson(): JsonObject {
    return currentUser.render(this);
  }
}

/**
 * A new profile field needs a row here as well as its property above, because the codec is given
 * only this table.
 */
const currentUser = codec<CurrentUser>({
  id: ['id', integer],
  email: ['email', text],
  nameFull: ['name_full', text],
  namePref: ['name_pref', text],
  gender: ['gender', text],
  city: ['city', text],
  countryId: ['country_id', integer],
  occupation: ['occupation', text],
  countryTitle: ['country_title', text],
  education: ['education', text],
  skillInterest: ['skill_interest', text],
  settingStartUrl: ['setting_start_url', text],
  contactPermissionAtSignup: ['contact_permission_at_signup', integer],
  isAdmin: ['is_admin', integer],
  tsLastlogin: ['ts_lastlogin', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  // The API spells this one key in camel case.
  emailMd5: ['emailMd5', text],
  subscriptionOv: ['subscription_ov', flag],
  subscriptionBx: ['subscription_bx', flag],
});
