/*
 * Shows the camera full screen and turns what it reads into either one returned code or a running
 * list. A ScannerController feeds barcodes to a ScannerSession, which is given the mode, the
 * callback and the way to close the page. Both live as long as the mounted page and are disposed
 * with it. Their changing values are read through useScannerValue, mostly in small child
 * components, so a new code or torch state need not render the whole page again.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { ScannerCodesPanel } from '@/features/products/presentation/widgets/scanner_codes_panel';
import { ScannerController } from '@/features/products/presentation/widgets/scanner_controller';
import { ScannerFrame } from '@/features/products/presentation/widgets/scanner_frame';
import { ScannerSession } from '@/features/products/presentation/widgets/scanner_session';
import { ScannerValue, useScannerValue } from '@/features/products/presentation/widgets/scanner_value';
import { ScanMode, type BarcodeScannerScreenProps } from './barcode_scanner_route';

/**
 * The camera page that reads barcodes. Single mode closes with the first code read (nothing
 * when the user goes back); continuous mode hands each accepted code to `onScan` and closes
 * with nothing when "إتمام المسح" is pressed.
 */
export function BarcodeScannerScreen({ mode, onScan, title }: BarcodeScannerScreenProps) {
  const navigator = useNavigator();
  // The initialiser runs on mounting and not on later renders, so the camera objects survive
  // re-rendering. The session therefore starts with the first render's props, and the effect below
  // keeps them current.
  const [parts] = useState(() => {
    const controller = new ScannerController();
    const session = new ScannerSession(controller, { mode, onScan, close: (code) => navigator.pop(code) });
    controller.listen((barcodes) => session.handleBarcode(barcodes));
    return { controller, session };
  });
  const { controller, session } = parts;

  useEffect(() => {
    // An opener may pass a new onScan function on each render. Without this update the session
    // would go on calling the first one.
    session.update({ mode, onScan, close: (code) => navigator.pop(code) });
  }, [session, mode, onScan, navigator]);

  useEffect(() => {
    void controller.start();
    // The camera stops while the app is hidden and comes back on the back camera.
    const onVisibility = () => {
      // Until the camera reports itself initialised, a visibility change is ignored and the first
      // start is left to finish undisturbed.
      if (!controller.status.value.initialized) return;
      if (document.visibilityState === 'hidden') void controller.stop();
      else void controller.start();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      // The listener goes first so that a late visibility change cannot start a camera already
      // disposed. The session is released before the controller it was built on.
      document.removeEventListener('visibilitychange', onVisibility);
      session.dispose();
      controller.dispose();
    };
  }, [controller, session]);

  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'black', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'black', color: 'white' }}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="رجوع" onClick={() => navigator.pop()}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, mx: 1, color: 'white' }}>
            {title ?? 'مسح باركود'}
          </Typography>
          <TorchButton state={session.torchState} onClick={() => void session.toggleTorch()} />
          <IconButton
            color="inherit"
            aria-label="تبديل الكاميرا"
            onClick={() => void controller.switchCamera()}
          >
            <CameraswitchIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flexGrow: 1, overflow: 'hidden' }}>
        <CameraView controller={controller} />
        <ScannerFrame color={session.borderColor} />
        {mode === ScanMode.continuous && (
          <ContinuousPanel codes={session.scannedCodes} onFinish={() => void session.finish()} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Reads the codes here and not in the page, so an added code renders this panel again and leaves
 * the video alone.
 */
function ContinuousPanel({
  codes,
  onFinish,
}: {
  codes: ScannerValue<readonly string[]>;
  onFinish: () => void;
}) {
  return <ScannerCodesPanel codes={useScannerValue(codes)} onFinish={onFinish} />;
}

/**
 * The icon follows the session's torch value and not the click, so it turns to on only when that
 * value does.
 */
function TorchButton({ state, onClick }: { state: ScannerValue<'off' | 'on'>; onClick: () => void }) {
  const torch = useScannerValue(state);
  return (
    <IconButton sx={{ color: 'white' }} aria-label="الفلاش" aria-pressed={torch === 'on'} onClick={onClick}>
      {torch === 'on' ? <FlashOnIcon /> : <FlashOffIcon />}
    </IconButton>
  );
}

/** The camera picture, or the camera error in its place. */
function CameraView({ controller }: { controller: ScannerController }) {
  const status = useScannerValue(controller.status);
  // React calls a ref callback with null and then the element again whenever the function changes.
  // Keeping it stable per controller avoids detaching the running video on each render.
  const attach = useCallback((video: HTMLVideoElement | null) => controller.attach(video), [controller]);
  // Showing the error removes the video element, so attach receives null. If the error clears, a
  // new element is mounted and attached again.
  if (status.error !== null) {
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 2,
        }}
      >
        <Typography sx={{ color: 'white', fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {`حدث خطأ بالكاميرا: ${status.error}\nيرجى التحقق من الصلاحيات.`}
        </Typography>
      </Box>
    );
  }
  // Browsers let a video start without a tap when it is muted, and iOS plays it full screen unless
  // playsInline is set.
  return (
    <video
      ref={attach}
      data-testid="scanner-video"
      muted
      playsInline
      autoPlay
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        background: 'black',
      }}
    />
  );
}
