import gender1 from "@assets/images/gender_1.png";
import gender2 from "@assets/images/gender_2.png";
import gender3 from "@assets/images/gender_3.png";
import { CustomCachedNetworkImage } from "@/core/view/custom_cached_network_image";
import { useObjectUrl } from "@/core/view/picture/use_object_url";

// By gender number: 1 male, 2 female, 3 prefer not to say.
const genderPictures: Readonly<Record<number, string>> = { 1: gender1, 2: gender2, 3: gender3 };

/** The picture of "assets/images/gender_" + the number + ".png"; none for an unknown number. */
export function genderPicture(gender: number): string | undefined {
  return genderPictures[gender];
}

/**
 * The large round avatar of the photo page: the picked photo first, else the
 * member's picture from its address, else the gender picture.
 */
export function ProfilePhotoWidget({
  radius,
  profile,
  file,
  gender,
}: {
  radius: number;
  profile?: string | null;
  file?: Blob | null;
  gender: number;
}) {
  const fileUrl = useObjectUrl(file);
  const size = radius * 2;
  const address = profile?.trim() ? profile : null;
  let content;
  if (file) {
    content = fileUrl && <img src={fileUrl} alt="" className="size-full object-cover" data-photo="picked" />;
  } else if (address) {
    content = (
      <span data-photo="profile" className="block size-full">
        <CustomCachedNetworkImage imageUrl={address} width={size} height={size} fit="cover" />
      </span>
    );
  } else {
    content = (
      <img src={genderPicture(gender)} alt="" className="size-full object-cover" data-photo={`gender_${gender}`} />
    );
  }
  return (
    <div
      className="mx-auto shrink-0 overflow-hidden rounded-full bg-[#9E9E9E]"
      style={{ width: size, height: size }}
      data-testid="profile-photo"
    >
      {content}
    </div>
  );
}
