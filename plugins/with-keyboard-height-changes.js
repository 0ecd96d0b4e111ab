// From Android 11 React Native reports only that the keyboard shows or hides, not a change of its
// height while it stays open (another keyboard, the emoji panel, a suggestion strip). The chat screen
// lifts its input bar by the keyboard's height, so the main activity reports those changes to JS as
// `keyboardDidChangeFrame`, with the payload React Native gives `keyboardDidShow`.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withMainActivity } = require('expo/config-plugins');

const CLASS_NAME = 'KeyboardHeightChanges';
const INSTALL_CALL = `${CLASS_NAME}.install(this)`;

function watcherSource(packageName) {
  return `package ${packageName}

import android.app.Activity
import android.graphics.Rect
import android.os.Build
import android.view.ViewTreeObserver
import android.view.WindowInsets
import androidx.annotation.RequiresApi
import com.facebook.react.ReactApplication
import com.facebook.react.bridge.Arguments
import com.facebook.react.uimanager.PixelUtil

/**
 * Sends keyboardDidChangeFrame when the open keyboard changes height. React Native itself sends the
 * show and the hide; before Android 11 it also sends a new keyboardDidShow for each height.
 */
object ${CLASS_NAME} {
  fun install(activity: Activity) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) Watcher(activity).start()
  }

  @RequiresApi(Build.VERSION_CODES.R)
  private class Watcher(private val activity: Activity) : ViewTreeObserver.OnGlobalLayoutListener {
    private val root = activity.window.decorView

    // The height last known to JS, in pixels; none while the keyboard is hidden.
    private var known: Int? = null

    fun start() {
      root.viewTreeObserver.addOnGlobalLayoutListener(this)
    }

    override fun onGlobalLayout() {
      val insets = root.rootWindowInsets ?: return
      if (!insets.isVisible(WindowInsets.Type.ime())) {
        known = null
        return
      }
      val height = insets.getInsets(WindowInsets.Type.ime()).bottom - insets.getInsets(WindowInsets.Type.systemBars()).bottom
      val previous = known
      known = height
      // The first height is the one React Native's keyboardDidShow carries.
      if (previous == null || previous == height) return
      val context = (activity.application as? ReactApplication)?.reactHost?.currentReactContext ?: return
      val visible = Rect()
      root.getWindowVisibleDisplayFrame(visible)
      val frame = Arguments.createMap()
      frame.putDouble("screenX", PixelUtil.toDIPFromPixel(visible.left.toFloat()).toDouble())
      frame.putDouble("screenY", PixelUtil.toDIPFromPixel(visible.bottom.toFloat()).toDouble())
      frame.putDouble("width", PixelUtil.toDIPFromPixel(visible.width().toFloat()).toDouble())
      frame.putDouble("height", PixelUtil.toDIPFromPixel(height.toFloat()).toDouble())
      val event = Arguments.createMap()
      event.putMap("endCoordinates", frame)
      event.putString("easing", "keyboard")
      event.putDouble("duration", 0.0)
      context.emitDeviceEvent("keyboardDidChangeFrame", event)
    }
  }
}
`;
}

function addInstallCall(contents) {
  if (contents.includes(INSTALL_CALL)) return contents;
  const onCreate = /super\.onCreate\([^)]*\)\n/;
  if (!onCreate.test(contents)) {
    throw new Error(
      `with-keyboard-height-changes: no super.onCreate(...) in MainActivity to add ${INSTALL_CALL} after`,
    );
  }
  return contents.replace(onCreate, (call) => `${call}    ${INSTALL_CALL}\n`);
}

module.exports = function withKeyboardHeightChanges(config) {
  config = withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('with-keyboard-height-changes: MainActivity must be Kotlin');
    }
    mod.modResults.contents = addInstallCall(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const packageName = mod.android?.package;
      if (!packageName) throw new Error('with-keyboard-height-changes: android.package is not set');
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...packageName.split('.'));
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${CLASS_NAME}.kt`), watcherSource(packageName));
      return mod;
    },
  ]);
};
