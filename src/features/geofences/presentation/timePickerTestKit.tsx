import { View } from 'react-native';

/**
 * Stands in for react-native-paper-dates in component tests (its colour helper is an ES module that jest does
 * not load): while visible it is a view that keeps the picker's props, so a test can read where it opened and
 * pick a time through `onConfirm` or cancel through `onDismiss`.
 */
export const timePickerStandIn = {
  registerTranslation: () => {},
  ru: {},
  TimePickerModal: (props: { readonly visible?: boolean }) =>
    props.visible ? <View testID="time-picker" {...props} /> : null,
};
