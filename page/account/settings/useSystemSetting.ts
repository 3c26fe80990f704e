import { useAtomValue } from "jotai";
import { useEffect, useMemo, useRef, useState } from "react";
import { currentUserAtom, floorsAtom } from "../../core/state/atoms";
import { type AreaOption, chooseArea, chooseRoom, type RoomOption, readAreaOptions } from "./defaultRoomChoice";
import { type DefaultRoomSavePorts, readPinned, saveDefaultRoom } from "./defaultRoomSave";
import { createRoomListLoader, type RoomListLoaderPorts } from "./roomListLoader";

export interface SystemSettingPorts extends DefaultRoomSavePorts, RoomListLoaderPorts {}

export interface SystemSetting {
  readonly areas: readonly AreaOption[];
  readonly areaId: number | null;
  // Empty while the chosen area's rooms are loading.
  readonly rooms: readonly RoomOption[];
  readonly roomId: number | null;
  readonly pinned: boolean;
  readonly autoStart: boolean;
  readonly saving: boolean;
  readonly canSave: boolean;
  readonly selectArea: (areaId: number) => void;
  readonly selectRoom: (roomId: number) => void;
  readonly setPinned: (pinned: boolean) => void;
  readonly setAutoStart: (autoStart: boolean) => void;
  readonly save: () => Promise<void>;
}

interface LoadedRooms {
  readonly areaId: number;
  readonly list: readonly RoomOption[];
  readonly roomId: number;
}

// The system settings screen's state. autoStartEnabled: the shell's word, kept current by its messages.
export function useSystemSetting(
  ports: SystemSettingPorts,
  autoStartEnabled: boolean,
  onSaved: () => void,
): SystemSetting {
  const me = useAtomValue(currentUserAtom);
  const floors = useAtomValue(floorsAtom);
  const meNow = useRef(me);
  meNow.current = me;
  const loader = useMemo(() => createRoomListLoader(ports), [ports]);
  const areas = useMemo(() => readAreaOptions(floors, ports.log), [floors, ports.log]);
  const [chosenArea, setChosenArea] = useState<number | null>(null);
  const areaId = me === null ? null : chooseArea(areas, chosenArea, me);
  const [loaded, setLoaded] = useState<LoadedRooms | null>(null);
  const [startPinned] = useState(() => readPinned(ports.storage));
  const [pinDraft, setPinDraft] = useState<boolean | null>(null);
  const [autoStartDraft, setAutoStartDraft] = useState<boolean | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (areaId === null) return;
    void loader.load(areaId).then((list) => {
      const user = meNow.current;
      if (list === null || user === null) return;
      setLoaded({ areaId, list, roomId: chooseRoom(list, areaId, user) });
    });
  }, [areaId, loader]);

  const current = loaded !== null && loaded.areaId === areaId ? loaded : null;
  const pinned = pinDraft ?? startPinned;
  const autoStart = autoStartDraft ?? autoStartEnabled;

  const save = async (): Promise<void> => {
    if (areaId === null || current === null || saving) return;
    setSaving(true);
    const draft = { areaId, roomId: current.roomId, pinned, autoStart };
    const start = { pinned: readPinned(ports.storage), autoStart: autoStartEnabled };
    const saved = await saveDefaultRoom(ports, draft, start);
    setSaving(false);
    if (saved) onSaved();
  };

  return {
    areas,
    areaId,
    rooms: current?.list ?? [],
    roomId: current?.roomId ?? null,
    pinned,
    autoStart,
    saving,
    canSave: current !== null && !saving,
    selectArea: setChosenArea,
    selectRoom: (roomId) => setLoaded((before) => (before === null ? before : { ...before, roomId })),
    setPinned: setPinDraft,
    setAutoStart: setAutoStartDraft,
    save,
  };
}
