/*
 * Decodes the signed-in account together with its optional merchant and staff profiles into frozen
 * objects. `CurrentUser.fromJson` is the entry point and hands each nested profile to that
 * profile's own decoder, so an invalid profile rejects the whole answer.
 */
import { asObject, optObject, optString, reqObject, reqString } from '@qarvel/core';

export class MerchantProfile {
  private constructor(
    readonly status: string,
    readonly rejectionReason: string | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * Exact, case-sensitive match. For a status other than 'approved' or 'rejected', both this
   * getter and `isRejected` are false, so "not approved" must not be read as "rejected".
   */
  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  static fromJson(json: unknown): MerchantProfile {
    const o = asObject(json, 'merchant');
    return new MerchantProfile(reqString(o, 'status'), optString(o, 'rejectionReason'));
  }
}

export interface MerchantStaffProfile {
  readonly merchantId: string;
  readonly role: string;
}

export const MerchantStaffProfile = {
  fromJson(json: unknown): MerchantStaffProfile {
    const o = asObject(json, 'merchant staff');
    return Object.freeze({ merchantId: reqString(o, 'merchantId'), role: reqString(o, 'role') });
  },
};

/** The "data" of GET /auth/me. A staff user has no merchant profile of their own. */
export interface CurrentUser {
  readonly id: string;
  readonly email: string | undefined;
  readonly fullName: string | undefined;
  readonly status: string;
  readonly merchantStaff: MerchantStaffProfile | undefined;
  readonly merchant: MerchantProfile | undefined;
}

export const CurrentUser = {
  fromJson(json: unknown): CurrentUser {
    const o = asObject(json, 'current user');
    // The account's own fields sit under "user", while the two profiles are its siblings at the
    // top level.
    const user = reqObject(o, 'user');
    // An absent profile stays undefined through the `&&` below. An empty object is truthy, so {}
    // still reaches the decoder and fails there on its required keys.
    const staff = optObject(o, 'merchantStaff');
    const merchant = optObject(o, 'merchant');
    return Object.freeze({
      id: reqString(user, 'id'),
      email: optString(user, 'email'),
      fullName: optString(user, 'fullName'),
      status: reqString(user, 'status'),
      merchantStaff: staff && MerchantStaffProfile.fromJson(staff),
      merchant: merchant && MerchantProfile.fromJson(merchant),
    });
  },
};
