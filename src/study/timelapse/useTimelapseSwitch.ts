// The timelapse switch: its stored position, the camera library and the permission it needs.
import { useEffect, useRef, useState } from 'react';

import { getPref, setPref } from '@/core/data/storage';
import { loadCamera } from '@/core/platform/cameraLoader';
import type { Camera, CameraPermission } from '@/core/platform/types';

import { TIMELAPSE_ON_PREF } from './store';

// The camera library is large and only this card needs it: it is loaded once the switch is on.
let cameraModule: Promise<Camera> | null = null;
function cameraSeam(): Promise<Camera> {
  cameraModule ??= loadCamera();
  cameraModule.catch(() => {
    cameraModule = null;
  });
  return cameraModule;
}

const ASK_TEXT = 'Timelapse için kamera izni gerekiyor.';
const CLOSED_TEXT = 'Kamera izni kapalı. Ayarlardan açabilirsin.';

export function useTimelapseSwitch() {
  const [on, setOn] = useState(false);
  const [camera, setCamera] = useState<Camera | null>(null);
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Moves of the switch: the stored position and a permission answer yield to a later move.
  // eslint-disable-next-line no-restricted-syntax -- moves of the switch: a permission answer yields to a later move
  const moves = useRef(0);
  const asking = useRef(false);

  // The stored switch, unless the student moved it first.
  useEffect(() => {
    void getPref(TIMELAPSE_ON_PREF).then((stored) => {
      if (moves.current === 0) setOn(stored === '1');
    });
  }, []);

  // A switch stored on needs the camera and what the system says of its permission.
  useEffect(() => {
    if (!on || (camera && permission)) return;
    let live = true;
    void cameraSeam()
      .then(async (module) => {
        const answer = await module.getPermission();
        if (!live) return;
        setCamera(module);
        setPermission(answer);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [on, camera, permission]);

  const toggle = async (next: boolean) => {
    const move = ++moves.current;
    if (!next) {
      setOn(false);
      void setPref(TIMELAPSE_ON_PREF, null);
      return;
    }
    if (asking.current) return;
    asking.current = true;
    setError(null);
    try {
      const module = await cameraSeam();
      setCamera(module);
      let answer = permission?.granted ? permission : await module.getPermission();
      if (!answer.granted) answer = await module.requestPermission();
      setPermission(answer);
      if (move !== moves.current) return;
      if (!answer.granted) {
        setError(answer.canAskAgain ? ASK_TEXT : CLOSED_TEXT);
        return;
      }
      setOn(true);
      void setPref(TIMELAPSE_ON_PREF, '1');
    } catch {
      if (move === moves.current) setError(ASK_TEXT);
    } finally {
      asking.current = false;
    }
  };

  return {
    on,
    camera,
    /** The switch is on and the camera may be used. */
    usable: on && permission?.granted === true && camera !== null,
    /** Only the phone's settings can give the permission now. */
    closedForGood: permission !== null && !permission.granted && !permission.canAskAgain,
    error,
    setError,
    toggle,
  };
}
