import type { UserModel, UserModelFields } from "@/feature/auth/model/user_model";
import type { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";

/**
 * The stored member with what a loaded profile says of it, or null when
 * nothing changes. Only the fields the answer carried are taken: the
 * reader's defaults for absent ones ("" e-mail, role 0) would blank the
 * e-mail that the password change and the contact form use, and demote a
 * super user. The creation and update times and the CV stay the stored
 * ones. An answer about another member changes nothing.
 */
export function refreshedStoredMember(
  stored: UserModel,
  model: ProfileDetailModel,
  carried: ReadonlySet<string>,
): UserModelFields | null {
  if (carried.has("id") && model.id !== stored.id) return null;
  const next: UserModelFields = {
    id: stored.id,
    name: carried.has("name") ? model.name : stored.name,
    email: carried.has("email") ? model.email : stored.email,
    gender: carried.has("gender") ? model.gender : stored.gender,
    role: carried.has("role") ? model.role : stored.role,
    profile: carried.has("profile") ? model.profile : stored.profile,
    cvForm: stored.cvForm,
    createdAt: stored.createdAt,
    updatedAt: stored.updatedAt,
  };
  const same =
    next.name === stored.name &&
    next.email === stored.email &&
    next.gender === stored.gender &&
    next.role === stored.role &&
    next.profile === stored.profile;
  return same ? null : next;
}
