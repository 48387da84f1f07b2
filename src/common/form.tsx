// A form whose fields check and save their texts when the form is validated and saved through
// its key, and which shows each check's failure under its field.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { GlobalKey, type FormState } from './screen_context';
import { focusedField } from './focus';

export type Validator = (text: string) => string | null;

/** The error text over a dark picture: the light red of dark themes, above 4.5:1 there. */
export const lightErrorColor = '#FFB4AB';

interface FieldEntry {
  validate(): boolean;
  save(): void;
}

interface FormRegistry {
  register(field: FieldEntry): () => void;
  autovalidate: boolean;
}

const FormContext = createContext<FormRegistry | null>(null);

/** A new key for a form. */
export function useFormKey(): GlobalKey<FormState> {
  const [key] = useState(() => new GlobalKey<FormState>());
  return key;
}

/** A new key for a field whose text another field reads. */
export function useFieldKey(): GlobalKey<FieldState> {
  const [key] = useState(() => new GlobalKey<FieldState>());
  return key;
}

export function Form({
  formKey,
  autovalidate,
  children,
}: {
  formKey: GlobalKey<FormState>;
  autovalidate: boolean;
  children: ReactNode;
}) {
  const [fields] = useState(() => new Set<FieldEntry>());
  const registry = useMemo<FormRegistry>(
    () => ({
      register(field) {
        fields.add(field);
        return () => fields.delete(field);
      },
      autovalidate,
    }),
    [fields, autovalidate],
  );
  useEffect(() => {
    formKey.attach({
      validate: () => [...fields].map((field) => field.validate()).every(Boolean),
      save: () => fields.forEach((field) => field.save()),
    });
    return () => formKey.attach(null);
  }, [formKey, fields]);
  return <FormContext.Provider value={registry}>{children}</FormContext.Provider>;
}

/** Names a field, so that another field can read its current text. */
export interface FieldState {
  text: string;
}

export interface FormTextFieldProps {
  hint: string;
  validator: Validator;
  onSaved: (text: string) => void;
  initialValue?: string;
  /** A text set from outside (a read-only field filled by a sheet). */
  value?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** A read-only field that opens something on a tap instead of taking focus. */
  onPress?: () => void;
  fieldKey?: GlobalKey<FieldState>;
  textStyle?: TextStyle;
  /** White text, for a field over a dark picture. */
  light?: boolean;
  /** What the keyboard's submit key does in this field (the last of a form sends it). */
  onSubmit?: () => void;
  testID?: string;
}

export function FormTextField(props: FormTextFieldProps) {
  const { hint, validator, onSaved, initialValue = '', value, secure, keyboardType } = props;
  const form = useContext(FormContext);
  const [typed, setTyped] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  const text = value ?? typed;
  const [current] = useState(() => ({ text, validator, onSaved }));
  const { fieldKey } = props;
  useEffect(() => {
    Object.assign(current, { text, validator, onSaved });
    fieldKey?.attach({ text });
  });

  const register = form?.register;
  useEffect(() => {
    if (register === undefined) return undefined;
    return register({
      validate() {
        const failure = current.validator(current.text);
        setError(failure);
        return failure === null;
      },
      save() {
        current.onSaved(current.text);
      },
    });
  }, [register, current]);

  const onChangeText = (next: string) => {
    setTyped(next);
    if (form?.autovalidate === true) setError(validator(next));
  };

  const input = (
    <TextInput
      mode="flat"
      placeholder={hint}
      value={text}
      onChangeText={onChangeText}
      secureTextEntry={secure}
      keyboardType={keyboardType}
      editable={props.onPress === undefined}
      // A field opened by a tap is only the face of its button: it takes no focus of its own.
      focusable={props.onPress === undefined}
      style={[{ backgroundColor: 'transparent' }, props.textStyle]}
      // The input takes its face from here; `style` alone sets only its size and weight.
      contentStyle={props.textStyle}
      textColor={props.light === true ? 'white' : undefined}
      placeholderTextColor={props.light === true ? '#DDDDDD' : undefined}
      testID={props.testID}
      autoCapitalize="none"
      onSubmitEditing={props.onSubmit}
      returnKeyType={props.onSubmit === undefined ? undefined : 'go'}
      {...(props.light === true ? {} : focusedField)}
    />
  );
  return (
    <View>
      {props.onPress === undefined ? (
        input
      ) : (
        // The field is the face of a button laid over it, not inside it: a control holds no
        // other control.
        <View>
          <View pointerEvents="none" aria-hidden>
            {input}
          </View>
          <Pressable onPress={props.onPress} accessibilityRole="button" accessibilityLabel={hint} style={StyleSheet.absoluteFill} />
        </View>
      )}
      {error !== null && (
        <HelperText
          type="error"
          visible
          style={props.light === true ? { color: lightErrorColor } : undefined}
        >
          {error}
        </HelperText>
      )}
    </View>
  );
}
