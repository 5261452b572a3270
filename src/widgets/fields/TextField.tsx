import { type ComponentProps, forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { TextInput, useTheme } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { directionOf } from '../../lib/textDirection';
import type { AppTheme } from '../../themes/theme';

type KitFieldProps = ComponentProps<typeof TextInput>;

export type TextFieldProps = Omit<KitFieldProps, 'mode' | 'left' | 'right' | 'ref' | 'label'> & {
  /** Shown in the field and read as its name. */
  readonly label: string;
  /** A picture of what goes in the field, before the text; not a control of its own. */
  readonly icon?: string;
  /** A password field: dots, with a button to show the text when `revealable`. */
  readonly secret?: 'always' | 'revealable';
  /** A button at the field's end (clearing a search, say); not with `secret: 'revealable'`. */
  readonly endAction?: { readonly icon: string; readonly label: string; readonly onPress: () => void };
};

export interface FieldHandle {
  focus(): void;
}

// The kit draws every adornment as a button; a picture must not be a Tab stop nor be read.
const decorative = {
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

// The kit keeps its input clear of a leading icon with a left margin of the icon's room (24 +
// 2 × 16) even when it draws right to left; the icon then sits on the right, and so must the room.
const ICON_ROOM = 56;
const TEXT_INSET = 16;
const iconAtRight = { marginLeft: 0, marginRight: ICON_ROOM, paddingLeft: TEXT_INSET, paddingRight: 0 };

// A field of several lines scrolls its text inside the input's own box. Margins rather than the
// kit's padding keep that box clear of the floating label above and the outline below, so
// scrolled text never runs under them.
const multilineInset = { paddingTop: 0, paddingBottom: 0, marginTop: 12, marginBottom: 8 };

/** The app's one text field: outlined, named by its label, with an optional leading icon. */
export const TextField = forwardRef<FieldHandle, TextFieldProps>(function TextField(
  { label, icon, secret, endAction, ...props },
  ref,
) {
  const t = useLocalizations();
  const { rtl } = useTheme<AppTheme>();
  const [obscured, setObscured] = useState(true);
  // What the user types runs in its own direction, from its first strong character.
  const direction = (secret ? null : directionOf(props.value ?? '')) ?? (rtl ? 'rtl' : 'ltr');
  // The toolkit's field handle types focus() loosely; it is called only when present.
  const field = useRef<{ focus?: unknown } | null>(null);
  useImperativeHandle(ref, () => ({
    focus: () => {
      if (typeof field.current?.focus === 'function') field.current.focus();
    },
  }));
  return (
    <TextInput
      {...props}
      ref={(instance: { focus?: unknown } | null) => {
        field.current = instance;
      }}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      autoCapitalize={props.autoCapitalize ?? (secret || props.keyboardType === 'email-address' ? 'none' : 'sentences')}
      secureTextEntry={secret === 'always' || (secret === 'revealable' && obscured)}
      // With a button at the end as well, the kit keeps room on both sides and nothing is moved.
      // The alignment goes with the direction in the input's own style: the kit sets the input's
      // alignment from the interface direction there, above any `textAlign` prop.
      contentStyle={[
        { writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' },
        rtl && icon && secret !== 'revealable' && !endAction ? iconAtRight : null,
        props.multiline ? multilineInset : null,
        props.contentStyle,
      ]}
      left={icon ? <TextInput.Icon icon={icon} {...decorative} /> : undefined}
      right={
        secret === 'revealable' ? (
          <TextInput.Icon
            icon={obscured ? 'eye-off' : 'eye'}
            onPress={() => setObscured((value) => !value)}
            forceTextInputFocus={false}
            accessibilityLabel={obscured ? t.controls.showPassword : t.controls.hidePassword}
          />
        ) : endAction ? (
          <TextInput.Icon
            icon={endAction.icon}
            onPress={endAction.onPress}
            accessibilityLabel={endAction.label}
            testID="text-field-end-action"
          />
        ) : undefined
      }
    />
  );
});
