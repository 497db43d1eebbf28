/*
 * Keeps the current step and the scanned device id as state and draws one step component from the
 * two. The scan step hands up an id, which leads to the role step; cancelling there clears the id
 * and starts a fresh scan. Going on opens the connecting screen with a task that receives a
 * callback for switching this screen to success, so the last step waits for that callback.
 * Finishing there leads to the map.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useConfig } from '@/context/config/ConfigProvider';
import { useIsMounted } from '@/context/useIsMounted';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { WithWifiBar } from '@/sharedComponents/status/WithWifiBar';

import { connectingTask } from './connectingTask';
import { DeviceFoundStep } from './DeviceFoundStep';
import { ScanQrCodeStep } from './ScanQrCodeStep';
import { SuccessStep } from './SuccessStep';

type Step = 'scan' | 'found' | 'success';

/** A coordinator adds a phone: scan its code, choose its role, see it added. Nothing is sent. */
export function AddToProjectScreen() {
  const navigation = useNavigationFromRoot();
  const { key } = useRoute();
  const { metadata } = useConfig();
  const isMounted = useIsMounted();
  const [step, setStep] = useState<Step>('scan');
  const [deviceId, setDeviceId] = useState<string>();
  // From the first focus on: the camera waits until the screen's opening is done.
  const [screenLoaded, setScreenLoaded] = useState(() => navigation.isFocused());

  // The listener's unsubscribe function is returned as the effect's cleanup.
  useEffect(() => navigation.addListener('focus', () => setScreenLoaded(true)), [navigation]);

  const content = () => {
    if (step === 'scan') {
      return (
        <ScanQrCodeStep
          screenLoaded={screenLoaded}
          goNext={(id) => {
            setDeviceId(id);
            setStep('found');
          }}
        />
      );
    }
    // Both later steps need an id, so past this line its type is a plain string.
    if (deviceId === undefined) return null;
    if (step === 'found') {
      return (
        <DeviceFoundStep
          deviceId={deviceId}
          goBack={() => {
            setDeviceId(undefined);
            setStep('scan');
          }}
          goNext={() =>
            navigation.navigate('ConnectingToDeviceScreen', {
              task: connectingTask(navigation, key, isMounted, () => setStep('success')),
            })
          }
        />
      );
    }
    if (!metadata.name) return null;
    return (
      <SuccessStep
        deviceId={deviceId}
        projectName={metadata.name}
        goNext={() => {
          // The step stays at success, so clearing the id makes the content empty while the map
          // opens.
          setDeviceId(undefined);
          navigation.navigate('Home', { screen: 'Map' });
        }}
      />
    );
  };

  return <WithWifiBar>{content()}</WithWifiBar>;
}
