import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    /**
     * react-native-web writes each entry as a data-* attribute, which the
     * page's stylesheet selects on (public/shell.css); Android and iOS ignore it.
     */
    dataSet?: Readonly<Record<string, string>>;
  }
}
