// Modal dialogs that work the same on Android and in the browser (the platform
// alert is a no-op on the web). Dialogs stack: the last opened is on top. A
// page's dialogs close with the page, as they would with its route.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, space } from '../theme';

type DialogAction = { label: string; onPress?: () => void; color?: string };

type DialogOptions = {
  title?: string;
  message?: string;
  /** Extra content under the message. */
  body?: ReactNode;
  actions?: DialogAction[];
  /** A bare circular progress indicator instead of a box. */
  progress?: boolean;
  /** A tap beside the dialog closes it (default true). */
  closeOnBackdrop?: boolean;
  /** The system back closes it (default true). */
  closeOnBack?: boolean;
};

export type DialogHandle = { close(): void; isOpen(): boolean };

type OpenDialog = DialogOptions & { id: number; owner: number };

type Host = {
  open(options: DialogOptions, owner: number): DialogHandle;
  pop(): void;
  closeOwner(owner: number): void;
};

const HostContext = createContext<Host | null>(null);

let nextId = 1;

export function DialogHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<OpenDialog[]>([]);
  const stackRef = useRef<OpenDialog[]>([]);
  const update = useCallback((next: OpenDialog[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  const host = useMemo<Host>(
    () => ({
      open(options, owner) {
        const id = nextId++;
        update([...stackRef.current, { ...options, id, owner }]);
        return {
          close: () => update(stackRef.current.filter((d) => d.id !== id)),
          isOpen: () => stackRef.current.some((d) => d.id === id),
        };
      },
      pop() {
        update(stackRef.current.slice(0, -1));
      },
      closeOwner(owner) {
        if (stackRef.current.some((d) => d.owner === owner)) update(stackRef.current.filter((d) => d.owner !== owner));
      },
    }),
    [update],
  );

  // The system back asks the newest listener first, and React Navigation's pops
  // the page (with its dialogs) when it can. So while a dialog is open, this
  // listener is registered again after every change of the stack: it is then
  // the newest, whatever mounted before (a navigation container that waited
  // for the store, or one remounted by the error boundary).
  useEffect(() => {
    if (stack.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = stackRef.current[stackRef.current.length - 1];
      if (!top) return false;
      if (top.closeOnBack !== false) update(stackRef.current.slice(0, -1));
      return true;
    });
    return () => sub.remove();
  }, [stack, update]);

  return (
    <HostContext.Provider value={host}>
      <View style={styles.fill}>
        {children}
        {stack.map((dialog, i) => (
          <DialogView
            key={dialog.id}
            dialog={dialog}
            top={i === stack.length - 1}
            onBackdrop={() => {
              if (dialog.closeOnBackdrop !== false) update(stackRef.current.filter((d) => d.id !== dialog.id));
            }}
          />
        ))}
      </View>
    </HostContext.Provider>
  );
}

function DialogView({ dialog, top, onBackdrop }: { dialog: OpenDialog; top: boolean; onBackdrop: () => void }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={top ? 'auto' : 'none'}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onBackdrop}
        accessibilityLabel="Arrière-plan de la boîte de dialogue"
      />
      <View style={styles.center} pointerEvents="box-none">
        {dialog.progress ? (
          <ActivityIndicator size="large" color={colors.spinner} accessibilityLabel="Chargement" />
        ) : (
          <View style={styles.box} role="alertdialog" aria-modal aria-label={dialog.title ?? dialog.message ?? 'Message'}>
            {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
            {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
            {dialog.body}
            <View style={styles.actions}>
              {(dialog.actions ?? []).map((action) => (
                <Pressable
                  key={action.label}
                  onPress={action.onPress}
                  accessibilityRole="button"
                  accessibilityLabel={action.label}
                  style={styles.action}
                >
                  <Text style={[styles.actionText, action.color ? { color: action.color } : null]}>{action.label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

/** Who may close a one-button alert besides its button (both by default). */
type AlertDismissal = Pick<DialogOptions, 'closeOnBackdrop' | 'closeOnBack'>;

export type Dialogs = {
  open(options: DialogOptions): DialogHandle;
  /**
   * The one-button alert: a title, a text and a button that closes it and then
   * runs `then`. A tap beside it and the system back close it too, unless
   * `dismissal` says otherwise.
   */
  alert(title: string, text: string, button: string, then?: () => void, dismissal?: AlertDismissal): DialogHandle;
  /** Closes the dialog on top, whoever opened it. */
  pop(): void;
};

/** The dialogs of one page: they are closed when the page goes away. */
export function useDialogs(): Dialogs {
  const host = useContext(HostContext);
  if (host === null) throw new Error('DialogHost is missing above this page');
  const [owner] = useState(() => nextId++);
  useEffect(() => () => host.closeOwner(owner), [host, owner]);
  return useMemo<Dialogs>(
    () => ({
      open: (options) => host.open(options, owner),
      alert(title, text, button, then, dismissal) {
        const handle = host.open(
          {
            title,
            message: text,
            ...dismissal,
            actions: [
              {
                label: button,
                onPress: () => {
                  handle.close();
                  then?.();
                },
              },
            ],
          },
          owner,
        );
        return handle;
      },
      pop: () => host.pop(),
    }),
    [host, owner],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: colors.backdrop },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  box: {
    backgroundColor: colors.background,
    borderRadius: radii.dialog,
    padding: space.xxl,
    width: '100%',
    maxWidth: 360,
    elevation: 24,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: fontSizes.xl, fontWeight: '600', color: colors.dialogTitle, marginBottom: space.md },
  message: { fontSize: fontSizes.smPlus, color: colors.dialogText, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: space.xl, gap: space.sm },
  action: { paddingHorizontal: space.md, paddingVertical: space.sm },
  actionText: { fontSize: fontSizes.smPlus, fontWeight: '600', color: colors.dialogAction },
});
