import type { NativeStackHeaderProps } from 'expo-router';
import { getHeaderTitle, Header, HeaderBackButton } from 'expo-router/react-navigation';
import { useCallback, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';

import { useT } from '../i18n';

/**
 * The web stack's header (the back button and the title) inside a navigation landmark, so a
 * screen reader finds it beside the screen's main landmark. Drawn as the stack draws its own
 * (expo-router/build/react-navigation/native-stack/views/NativeStackView.js:71-82), only wrapped.
 */
export function useHeaderLandmark(): { header: (props: NativeStackHeaderProps) => ReactElement } {
  const label = useT()('common.back');
  const header = useCallback(
    ({ back, options, route, navigation }: NativeStackHeaderProps) => (
      <View role="navigation" aria-label={label}>
        <Header
          back={back}
          title={getHeaderTitle(options, route.name)}
          headerStyle={options.headerStyle}
          headerTintColor={options.headerTintColor}
          headerShadowVisible={options.headerShadowVisible}
          headerRight={options.headerRight}
          headerLeft={
            back
              ? ({ tintColor, label: backLabel, ...rest }) => (
                  <HeaderBackButton
                    {...rest}
                    label={options.headerBackTitle ?? backLabel}
                    tintColor={tintColor}
                    onPress={navigation.goBack}
                  />
                )
              : undefined
          }
        />
      </View>
    ),
    [label],
  );
  return useMemo(() => ({ header }), [header]);
}
