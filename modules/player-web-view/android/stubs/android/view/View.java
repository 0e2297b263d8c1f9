// Signature stub of android.view.View (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.view;

import android.content.Context;

public class View {
  public static final int VISIBLE = 0x00000000;
  public static final int INVISIBLE = 0x00000004;
  public static final int GONE = 0x00000008;

  public View(Context context) { throw new RuntimeException("Stub!"); }

  public final Context getContext() { throw new RuntimeException("Stub!"); }

  public int getVisibility() { throw new RuntimeException("Stub!"); }

  public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); }

  public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }

  public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }

  public void requestLayout() { throw new RuntimeException("Stub!"); }
}
