import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardScreen } from '@/components/keyboard-screen';
import { dialogProps, modalName, sheetCardProps } from '@/core/platform/a11y';
import { useDialogFocus } from '@/core/platform/dialog-focus';
import { useReducedMotion } from '@/core/platform/motion';
import { colors, sizes } from '@/core/theme';

export interface LayerProps {
  visible: boolean;
  /** What a screen reader calls the layer. */
  name: string;
  /** Back, Escape and a tap on the backdrop all close through here. */
  onClose: () => void;
  children: ReactNode;
  /** While a request runs the layer stays, whatever is tapped. */
  closable?: boolean;
  /** False where only the card's own buttons close it, not a tap beside it. */
  backdropCloses?: boolean;
  backdropColor?: string;
  /** Where the card sits on the backdrop, where a layer keeps its own margins. */
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
}

export interface SheetProps extends LayerProps {
  /** Rises from the bottom edge rather than fading in (at once with reduced motion). */
  slides?: boolean;
  /** Lifts the card above the on-screen keyboard, for a sheet with text fields. */
  avoidsKeyboard?: boolean;
}

type Kind = 'sheet' | 'dialog' | 'alertdialog';

function Layer({
  kind,
  visible,
  name,
  onClose,
  children,
  closable = true,
  backdropCloses = true,
  backdropColor,
  backdropStyle,
  cardStyle,
  slides = false,
  avoidsKeyboard = false,
}: SheetProps & { kind: Kind }) {
  const cardRef = useDialogFocus(visible);
  const reduceMotion = useReducedMotion();
  const close = () => {
    if (closable) onClose();
  };
  // On web the modal's own layer is already the dialog: a plain card inside it is not named twice.
  const card = kind === 'alertdialog' ? dialogProps(kind, name) : sheetCardProps(name);
  const backdrop = [
    styles.backdrop,
    kind === 'sheet' ? styles.bottom : styles.centre,
    backdropColor ? { backgroundColor: backdropColor } : null,
    backdropStyle,
  ];
  const layer = (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={backdropCloses ? close : undefined}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      />
      <View
        ref={cardRef}
        style={[kind === 'sheet' ? styles.sheet : styles.dialog, cardStyle]}
        {...card}
      >
        {children}
      </View>
    </>
  );
  return (
    <Modal
      transparent
      {...modalName(name)}
      visible={visible}
      animationType={reduceMotion ? 'none' : slides ? 'slide' : 'fade'}
      onRequestClose={close}
    >
      {avoidsKeyboard ? (
        <KeyboardScreen inModal style={backdrop}>
          {layer}
        </KeyboardScreen>
      ) : (
        <View style={backdrop}>{layer}</View>
      )}
    </Modal>
  );
}

/** A card rising from the bottom of the screen: order forms, pickers. */
export function Sheet(props: SheetProps) {
  return <Layer kind="sheet" {...props} />;
}

/** A card in the middle of the screen; `alert` for outcomes and warnings. */
export function Dialog({ alert = false, ...props }: LayerProps & { alert?: boolean }) {
  return <Layer kind={alert ? 'alertdialog' : 'dialog'} {...props} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', padding: sizes.space.xl },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: sizes.radius.xl,
    borderTopRightRadius: sizes.radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: sizes.space.xl,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: sizes.radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: sizes.space.xl,
  },
});
