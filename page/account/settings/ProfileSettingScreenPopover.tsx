/*
 * Lets a member edit their name, department, position, introduction and picture, and shows their
 * role and IDs as plain facts. The outer component mounts the inner form only once there is a
 * current user. The texts go through the form library and its schema, while the picture is held in
 * a separate avatar choice; saving joins the two into one draft for saveProfile. A save closes the
 * popover only when that call reports success.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import { useAtomValue, useStore } from "jotai";
import { useForm } from "react-hook-form";
import { ROLE_LABELS } from "../../core/constants";
import type { CurrentUser } from "../../core/records";
import { currentUserAtom, floorsAtom } from "../../core/state/atoms";
import { Button } from "../../core/ui/Button";
import { AvatarPicker } from "./AvatarPicker";
import { useLocalShortcutSwitch } from "./localShortcuts";
import { type ProfileFormValues, type ProfileTextField, profileFormSchema } from "./profileForm";
import { saveProfile } from "./profileSave";
import { SettingScreenFrame } from "./SettingScreenFrame";
import { useSettingsPorts } from "./settingsPorts";
import { useAvatarChoice } from "./useAvatarChoice";

/**
 * The role whose label stands in when a user's own role gives none.
 */
const MEMBER_ROLE = 1;
const PROFILE_PLACEHOLDER = "〇〇所属の...";

export interface ProfileSettingScreenPopoverProps {
  readonly goBack: () => void;
  readonly onClosePopover: () => void;
}

/**
 * Optional texts that are null or missing become empty strings, so each input starts from a
 * string.
 */
const startValuesOf = (me: CurrentUser): ProfileFormValues => ({
  name: me.user_name,
  department: me.department ?? "",
  position: me.position ?? "",
  profile: me.user_profile ?? "",
});

/**
 * Falls back twice: a null, undefined or unlisted role takes the label of role 1, and if that is
 * missing too the result is an empty string. Role 0 is looked up like any other number, because
 * the test is for null and undefined and not for a falsy value.
 */
export function roleLabelOf(role: number | null | undefined): string {
  return (role === null || role === undefined ? undefined : ROLE_LABELS[role]) ?? ROLE_LABELS[MEMBER_ROLE] ?? "";
}

/**
 * The starting values are taken when the form mounts, so a later change of the user does not
 * overwrite what is being typed.
 */
function ProfileSettingForm({ me, goBack, onClosePopover }: ProfileSettingScreenPopoverProps & { me: CurrentUser }) {
  const ports = useSettingsPorts();
  // The store itself is kept, not a subscribed value, so that save can read the atoms as they are
  // at the moment of submitting.
  const store = useStore();
  const shortcuts = useLocalShortcutSwitch(ports.bridge, ports.log);
  const { choice, state: picture } = useAvatarChoice(ports.log);
  const {
    register,
    handleSubmit,
    setValue,
    formState: { errors, isSubmitting },
  } = useForm<ProfileFormValues>({
    resolver: zodResolver(profileFormSchema),
    defaultValues: startValuesOf(me),
    mode: "onChange",
  });

  // Builds the props of one text input. The blur handler is passed through register so that the
  // library's own blur handling still runs; the id has to match the htmlFor of the label written
  // in the markup below.
  const field = (name: ProfileTextField) => ({
    ...register(name, {
      onBlur: (event: { target: { value: string } }) => {
        // Outer spaces are cut when the field is left, so " Sales " becomes "Sales" and is
        // validated again in that form. Trimming on every change instead would swallow the space
        // between two words while it is being typed.
        setValue(name, event.target.value.trim(), { shouldValidate: true });
        shortcuts.on();
      },
    }),
    onFocus: shortcuts.off,
    id: `profile-setting-${name}`,
    "aria-invalid": errors[name] !== undefined,
  });
  const messageOf = (name: ProfileTextField) =>
    errors[name]?.message === undefined ? null : (
      <p className="setting-form__error" role="alert">
        {errors[name].message}
      </p>
    );

  const save = handleSubmit(async (values) => {
    // The picture's error lives outside the form's errors, so handleSubmit can't stop on it; this
    // check does.
    if (picture.error !== null) return;
    // Read now and not taken from the render, so an update to the user since then is seen; the
    // rendered user stands in if the atom has become null.
    const user = store.get(currentUserAtom) ?? me;
    const draft = { values, croppedImage: picture.croppedImage, removeImage: picture.removeImage };
    // Any other answer leaves the screen open with the typed values.
    if (await saveProfile(ports, draft, user, store.get(floorsAtom))) onClosePopover();
  });

  return (
    <form className="setting-form" onSubmit={save} noValidate>
      <AvatarPicker choice={choice} state={picture} currentAvatar={me.user_avatar} />
      <label className="setting-form__label" htmlFor="profile-setting-name">
        名前
      </label>
      <input className="setting-form__input" {...field("name")} />
      {messageOf("name")}
      <label className="setting-form__label" htmlFor="profile-setting-department">
        所属
      </label>
      <input className="setting-form__input" {...field("department")} />
      {messageOf("department")}
      <label className="setting-form__label" htmlFor="profile-setting-position">
        役職
      </label>
      <input className="setting-form__input" {...field("position")} />
      {messageOf("position")}
      <label className="setting-form__label" htmlFor="profile-setting-profile">
        自己紹介文
      </label>
      <textarea className="setting-form__textarea" placeholder={PROFILE_PLACEHOLDER} {...field("profile")} />
      {messageOf("profile")}
      <h3 className="setting-form__heading">アカウント情報</h3>
      <dl className="setting-form__facts">
        <dt>ロール</dt>
        <dd>{roleLabelOf(me.role)}</dd>
        <dt>QUORVEL ID</dt>
        <dd>{me.quorvel_id ?? ""}</dd>
        <dt>ログイン ID</dt>
        <dd>{me.email}</dd>
      </dl>
      <div className="setting-screen__actions">
        <Button category="cancel" onClick={goBack}>
          戻る
        </Button>
        <Button type="submit" loading={isSubmitting}>
          設定を保存
        </Button>
      </div>
    </form>
  );
}

export function ProfileSettingScreenPopover(props: ProfileSettingScreenPopoverProps) {
  // Null leaves the frame's body empty. The form must not mount earlier, since it takes its
  // starting values from the user at that point.
  const me = useAtomValue(currentUserAtom);
  return (
    <SettingScreenFrame title="アカウント設定">
      {me !== null && <ProfileSettingForm me={me} {...props} />}
    </SettingScreenFrame>
  );
}
