import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../common/util/orvximageutil';
import { useScale } from '../../common/util/orvxscale';
import { closeOverlay, openOverlay } from '../../root/orvxrouteregistry';

import { ORVXTurning } from './orvxturning';

export const ORVX_LOADING_TEXT = '正在加载';

const BOX_COLOR = argb(0xe6000000);
const TURN_MS = 900;

interface LoadingDialogProps {
  text: string;
  testID?: string;
}

/** The turning icon and the text in a dark rounded box. */
function LoadingWidget({ text, testID }: LoadingDialogProps): ReactNode {
  const { w, sp } = useScale();
  return (
    <View
      testID={testID}
      // taps on the box do nothing
      onStartShouldSetResponder={() => true}
      style={[
        styles.box,
        { borderRadius: w(16), paddingHorizontal: w(40), paddingVertical: w(30), shadowRadius: w(20) },
      ]}
    >
      <ORVXTurning periodMs={TURN_MS}>
        {ORVXImageUtil.loadAssetImage('iconloading.png', { width: 39, testID: 'loading.icon' })}
      </ORVXTurning>
      <Text style={[styles.text, { fontSize: sp(30), marginLeft: w(16) }]}>{text}</Text>
    </View>
  );
}

function LoadingDialog(props: LoadingDialogProps): ReactNode {
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <LoadingWidget {...props} />
    </View>
  );
}

interface Container {
  /** a new one for every context-free show */
  key: number;
  text: string;
}

/**
 * The loading box, in two independent forms: a transparent route above the pages (`showLoading` /
 * `dismissLoading`) and a box in the host's layer above everything (`showLoadingWithOutContext` /
 * `dissmissLoadingWithOutContext`).
 */
export class ORVXLoading {
  private static _instance: ORVXLoading | null = null;
  /** a route loading is up */
  static isShow = false;
  private static routeId: string | null = null;

  // the loading layer the host registered, and the context-free box
  private layer: object | null = null;
  private container: Container | null = null;
  private version = 0;
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  static get instance(): ORVXLoading {
    ORVXLoading._instance ??= new ORVXLoading();
    return ORVXLoading._instance;
  }

  /** Shows the route loading unless one is up (which keeps its text). */
  static showLoading(context?: unknown, { text = ORVX_LOADING_TEXT }: { text?: string } = {}): void {
    void context;
    if (ORVXLoading.isShow) return;
    ORVXLoading.isShow = true;
    const ref = openOverlay(() => <LoadingDialog text={text} testID="loading.route.box" />, {
      kind: 'loading',
      transition: 'none',
      // the box refuses the back press itself and closes through dismissLoading
      onBack: () => void ORVXLoading.dismissLoading(),
      // taken away by something else (a reset, a replace): nothing is up any more
      onRemoved: () => {
        if (ORVXLoading.routeId === ref.id) {
          ORVXLoading.routeId = null;
          ORVXLoading.isShow = false;
        }
      },
    });
    ORVXLoading.routeId = ref.id;
  }

  /** Closes the route loading by its own route key; true when one was up. */
  static dismissLoading(context?: unknown): boolean {
    void context;
    if (!ORVXLoading.isShow) return false;
    const id = ORVXLoading.routeId;
    ORVXLoading.routeId = null;
    ORVXLoading.isShow = false;
    if (id !== null) closeOverlay(id);
    return true;
  }

  /** Shows the context-free box with "正在加载", replacing one already up. */
  static showLoadingWithOutContext(): void {
    const me = ORVXLoading.instance;
    me.container = { key: ++me.seq, text: ORVX_LOADING_TEXT };
    me.markNeedsBuild();
  }

  /** Removes the context-free box, if any. */
  static dissmissLoadingWithOutContext(): void {
    const me = ORVXLoading.instance;
    me.container = null;
    me.markNeedsBuild();
  }

  /** The host registers its layer; a later host replaces an earlier one. Answers the unregistration. */
  registerLayer(layer: object): () => void {
    this.layer = layer;
    this.markNeedsBuild();
    return () => {
      if (this.layer === layer) {
        this.layer = null;
        this.markNeedsBuild();
      }
    };
  }

  /** The box the layer `layer` draws now, if any. */
  containerFor(layer: object): Container | null {
    return this.layer === layer ? this.container : null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private markNeedsBuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Shows `children` with the loading layer above them; touches beside the box reach the pages. */
export function ORVXEasyLoading({ children }: { children?: ReactNode }): ReactNode {
  const [layer] = useState<object>(() => ({}));
  const loading = ORVXLoading.instance;
  useSyncExternalStore(loading.subscribe, loading.getVersion, loading.getVersion);
  useEffect(() => loading.registerLayer(layer), [loading, layer]);
  const container = loading.containerFor(layer);
  return (
    <View style={styles.host}>
      {children}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="loading.layer">
        {container ? <LoadingDialog key={container.key} text={container.text} testID="loading.layer.box" /> : null}
      </View>
    </View>
  );
}

/** Tests: no loading up in either form. */
export function resetLoadingForTests(): void {
  ORVXLoading.dismissLoading();
  ORVXLoading.isShow = false;
  ORVXLoading.dissmissLoadingWithOutContext();
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BOX_COLOR,
    shadowColor: argb(0xff000000),
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: argb(0xffffffff), fontWeight: '500' },
});
