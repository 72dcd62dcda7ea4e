// The size floor: an Expo app that does nothing but draw one button of react-native-paper.
import { registerRootComponent } from 'expo';
import { Button, PaperProvider } from 'react-native-paper';

function BlankApp() {
  return (
    <PaperProvider>
      <Button mode="contained">Blank</Button>
    </PaperProvider>
  );
}

registerRootComponent(BlankApp);
