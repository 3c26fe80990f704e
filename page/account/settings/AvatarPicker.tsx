/*
 * Lets the user choose, drop, crop or remove a profile picture. The choice object receives each
 * file, crop and removal, and its state decides what the box shows: the cropper, the placeholder
 * or the current avatar. Only the crop position, zoom and crop size live here.
 */
import { type ChangeEvent, type DragEvent, useRef, useState } from "react";
import Cropper, { type Area, type Point, type Size } from "react-easy-crop";
import { ACCEPTED_IMAGE_TYPES } from "../../core/constants";
import { AvatarImage } from "../../core/ui/AvatarImage";
import { AvatarPlaceholder } from "./AvatarPlaceholder";
import type { AvatarChoice, AvatarChoiceState } from "./avatarChoice";

/**
 * One shared start position, frozen because every new file resets to this same object.
 */
const START: Point = Object.freeze({ x: 0, y: 0 });

export interface AvatarPickerProps {
  readonly choice: AvatarChoice;
  readonly state: AvatarChoiceState;
  readonly currentAvatar: string;
}

/**
 * Browsers fire no drop event on an element unless its dragover is cancelled.
 */
const takeDrag = (event: DragEvent<HTMLFieldSetElement>) => event.preventDefault();

export function AvatarPicker({ choice, state, currentAvatar }: AvatarPickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const [crop, setCrop] = useState<Point>(START);
  const [zoom, setZoom] = useState(1);
  // A ref rather than state: the size is only read when a crop completes, so a change needs no
  // render.
  const cropSize = useRef<Size | null>(null);
  const { picture } = state;

  // Position and zoom go back to the start first, so a new picture does not inherit the last one's
  // crop. The file is undefined when nothing was selected or the drop carried no file, and choose
  // gets that too.
  const take = (file: File | undefined) => {
    setCrop(START);
    setZoom(1);
    void choice.choose(file);
  };
  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    take(event.target.files?.[0]);
    // The same file may be chosen again after a removal.
    event.target.value = "";
  };
  const dropped = (event: DragEvent<HTMLFieldSetElement>) => {
    // Without this the browser would handle the dropped file itself, for instance by opening it.
    event.preventDefault();
    take(event.dataTransfer.files[0]);
  };
  const cropComplete = (_percent: Area, pixels: Area) => {
    // Until the cropper has reported its size, the cropped area's own pixel size stands in, so a
    // 300 by 300 area counts as displayed at 300 by 300.
    const displayed = cropSize.current ?? { width: pixels.width, height: pixels.height };
    void choice.cropped(pixels, displayed);
  };

  return (
    <div className="avatar-picker">
      <fieldset className="avatar-picker__box" aria-label="写真" onDragOver={takeDrag} onDrop={dropped}>
        {picture !== null ? (
          <div className="avatar-picker__cropper">
            <Cropper
              image={picture.url}
              crop={crop}
              zoom={zoom}
              aspect={1}
              cropShape="round"
              showGrid={false}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropSizeChange={(size) => {
                cropSize.current = size;
              }}
              onCropComplete={cropComplete}
            />
          </div>
        ) : state.removeImage ? (
          <AvatarPlaceholder />
        ) : (
          <AvatarImage src={currentAvatar} className="avatar-picker__current" alt="" />
        )}
        {picture === null && (
          <button type="button" className="avatar-picker__choose" onClick={() => input.current?.click()}>
            写真を選択
          </button>
        )}
        <input
          ref={input}
          type="file"
          className="avatar-picker__input"
          accept={ACCEPTED_IMAGE_TYPES.join(",")}
          aria-label="写真を選択"
          onChange={chosen}
        />
      </fieldset>
      {picture !== null && (
        <button type="button" className="avatar-picker__reselect" onClick={() => input.current?.click()}>
          写真を選択
        </button>
      )}
      <button type="button" className="avatar-picker__remove" onClick={choice.remove}>
        写真を削除
      </button>
      {state.error !== null && (
        <p className="setting-form__error" role="alert">
          {state.error}
        </p>
      )}
    </div>
  );
}
