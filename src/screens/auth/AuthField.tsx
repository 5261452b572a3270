import { type ComponentProps, forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { TextInput } from 'react-native-paper';

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'left' | 'right' | 'ref'> & {
  readonly icon: string;
  /** A password field: dots, with an eye button to show the text when `revealable`. */
  readonly secret?: 'always' | 'revealable';
};

export interface FieldHandle {
  focus(): void;
}

/** The text field of the account screens: outlined, with a leading icon. */
export const AuthField = forwardRef<FieldHandle, FieldProps>(function AuthField({ icon, secret, ...props }, ref) {
  const [obscured, setObscured] = useState(true);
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
      autoCapitalize={props.autoCapitalize ?? (secret || props.keyboardType === 'email-address' ? 'none' : 'sentences')}
      secureTextEntry={secret === 'always' || (secret === 'revealable' && obscured)}
      left={<TextInput.Icon icon={icon} />}
      right={
        secret === 'revealable' ? (
          <TextInput.Icon
            icon={obscured ? 'eye-off' : 'eye'}
            onPress={() => setObscured((value) => !value)}
            accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
          />
        ) : undefined
      }
    />
  );
});
