// Signature stub of android.widget.LinearLayout (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

public class LinearLayout extends ViewGroup {
  public static final int HORIZONTAL = 0;
  public static final int VERTICAL = 1;

  public LinearLayout(Context context) { super(context); throw new RuntimeException("Stub!"); }

  public void setOrientation(int orientation) { throw new RuntimeException("Stub!"); }
}
