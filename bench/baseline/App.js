import { Dimensions, Image, StyleSheet, View } from 'react-native';

// The app's splash picture at the size its launch screen draws it (280 × 312 units of a 750-wide design), centred on white.
const width = Dimensions.get('window').width;
const dp = (v) => (v * width) / 750;

export default function App() {
  return (
    <View style={styles.root} testID="hello-page">
      <Image source={require('../../assets/images/loading_page.png')} style={{ width: dp(280), height: dp(312) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
