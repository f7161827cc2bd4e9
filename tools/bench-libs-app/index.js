// One text over the libraries the app imports, for the bench to weigh and time
// the app beside them.
import './libraries';

import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function LibrariesOnly() {
  return <Text testID="libs-text">Solo las bibliotecas</Text>;
}

registerRootComponent(LibrariesOnly);
