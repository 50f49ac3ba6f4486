import React, { act, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useOneReadPerArming, type ArmedReader } from '@/platform/cameraArming';
import type { CameraPermission, CameraScannerApi, QrCameraProps } from '@/platform/types';

interface MountedPreview {
  reader: ArmedReader;
  props: QrCameraProps;
}

/**
 * Camera double: a settable permission and answer to the prompt, previews that go through the same
 * one-read gate as the real adapters, and codes shown to the camera on demand.
 */
export class TestCamera implements CameraScannerApi {
  /** The permission as it stands. */
  permission: CameraPermission = 'granted';
  /** What the user answers when asked while the permission is "undetermined". */
  answer: CameraPermission = 'granted';
  /** How many times the app asked for the permission. */
  permissionRequests = 0;
  /** How many previews were mounted in all (the camera started that many times). */
  starts = 0;
  private readonly previews = new Set<MountedPreview>();
  readonly Preview: ComponentType<QrCameraProps>;

  constructor() {
    const camera = this;
    this.Preview = function TestCameraPreview(props: QrCameraProps) {
      const reader = useOneReadPerArming(props.arming, props.onRead);
      const [entry] = useState<MountedPreview>(() => ({ reader, props }));
      useLayoutEffect(() => {
        entry.reader = reader;
        entry.props = props;
      });
      useEffect(() => {
        camera.starts += 1;
        camera.previews.add(entry);
        return () => {
          camera.previews.delete(entry);
        };
      }, [entry]);
      return <View testID={props.testID ?? 'camera-preview'} style={props.style} />;
    };
  }

  async getPermission(): Promise<CameraPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.permissionRequests += 1;
    if (this.permission === 'undetermined') this.permission = this.answer;
    return this.permission;
  }

  /** Whether a preview is mounted (the camera runs). */
  get running(): boolean {
    return this.previews.size > 0;
  }

  /** Whether a mounted preview would read the next code. */
  get listening(): boolean {
    return [...this.previews].some((p) => p.reader.listening);
  }

  /**
   * A code comes into view; a camera reports it several times (`times`). Returns how many reports
   * reached the screen: at most one per arming.
   */
  show(data: unknown, times = 3): number {
    let read = 0;
    act(() => {
      for (let i = 0; i < times; i++) for (const p of [...this.previews]) if (p.reader.deliver(data)) read += 1;
    });
    return read;
  }

  /** The camera fails to start in every mounted preview. */
  failToStart(): void {
    act(() => {
      for (const p of [...this.previews]) p.props.onUnavailable?.();
    });
  }
}
