import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode, Ref } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';
import { argbToColor, errorRed, ink, lineColor, secondaryText } from '../theme/colors';
import { useFieldRing } from '../theme/fieldRing';
import { content, surface } from '../theme/tokens';
import { type AutoFill, autoFillHint } from './autoFill';
import { textStyle } from './textStyle';

type IconName = keyof typeof Ionicons.glyphMap;

export interface InputFieldProps {
  icon: IconName;
  /** The text inside the empty field; it names the field too when there is no `label`. */
  hint: string;
  /** The field's name, written above it: a placeholder alone goes once the shopper types. */
  label?: string;
  value: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  obscure?: boolean;
  trailing?: ReactNode;
  error?: string | null;
  /** What the field holds, for autofill and the password manager. */
  autoFill?: AutoFill;
  /** Enter on the web, the return key on phones. */
  onSubmit?: () => void;
  maxLength?: number;
  multiline?: boolean;
  /** The server refuses the form without it: marked for the eye and for assistive technology. */
  required?: boolean;
  /** For taking the shopper to the field (a refused value, the next step). */
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** One input row in a grey rounded box, with its error line under it. */
export function InputField({
  icon,
  hint,
  label,
  value,
  onChangeText,
  keyboardType = 'default',
  obscure = false,
  trailing,
  error,
  autoFill,
  onSubmit,
  maxLength,
  multiline = false,
  required = false,
  inputRef,
  testID,
}: InputFieldProps) {
  const failed = !!error;
  const plain = obscure || keyboardType === 'email-address' || keyboardType === 'phone-pad';
  const { ring, onFocus, onBlur } = useFieldRing();
  const name = label ?? hint;
  return (
    <View style={styles.fieldWrap}>
      {label ? (
        // For the eye; the field itself carries the name for screen readers.
        <Text
          testID={testID ? `${testID}-label` : undefined}
          style={styles.label}
          importantForAccessibility="no"
          aria-hidden
        >
          {label}
          {required ? <Text style={styles.requiredMark}> *</Text> : null}
        </Text>
      ) : null}
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[styles.fieldBox, { borderColor: argbToColor(failed ? errorRed : lineColor) }, ring]}
      >
        <Ionicons
          name={icon}
          size={20}
          color={argbToColor(failed ? errorRed : secondaryText)}
          testID={testID ? `${testID}-icon` : undefined}
        />
        <TextInput
          ref={inputRef}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={required && !label ? `${hint} *` : hint}
          placeholderTextColor={argbToColor(secondaryText)}
          accessibilityLabel={name}
          aria-invalid={failed}
          aria-required={required}
          keyboardType={keyboardType}
          secureTextEntry={obscure}
          autoCapitalize={plain ? 'none' : 'sentences'}
          autoCorrect={!plain}
          spellCheck={!plain}
          autoComplete={autoFill ? autoFillHint(autoFill) : undefined}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? 2 : undefined}
          onSubmitEditing={multiline ? undefined : onSubmit}
          returnKeyType={onSubmit && !multiline ? 'go' : undefined}
          style={[styles.input, multiline && styles.inputMulti]}
        />
        {trailing}
      </View>
      {failed ? (
        <Text testID={testID ? `${testID}-error` : undefined} style={styles.fieldError}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fieldWrap: { gap: 4 },
  label: { ...textStyle(13, 600, ink), marginBottom: 2 },
  requiredMark: { color: argbToColor(content.errorStrong) },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: argbToColor(surface.quiet),
  },
  input: { flex: 1, minHeight: 48, ...textStyle(15, 400, ink), outlineStyle: 'none' } as never,
  inputMulti: { minHeight: 64, paddingVertical: 10, textAlignVertical: 'top' },
  // The checkout draws its fields on the page, where the lighter red falls short of 4.5:1.
  fieldError: { ...textStyle(12, 500), color: argbToColor(content.errorStrong), marginHorizontal: 4 },
});
