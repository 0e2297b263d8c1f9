// Signature stub of android.view.ViewGroup (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View {
  public ViewGroup(Context context) { super(context); throw new RuntimeException("Stub!"); }

  public void addView(View child) { throw new RuntimeException("Stub!"); }

  public void addView(View child, int index) { throw new RuntimeException("Stub!"); }

  public void addView(View child, ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }

  public void addView(View child, int width, int height) { throw new RuntimeException("Stub!"); }

  public void addView(View child, int index, ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }

  public void removeView(View view) { throw new RuntimeException("Stub!"); }

  public void removeAllViews() { throw new RuntimeException("Stub!"); }

  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;

    public LayoutParams(int width, int height) { throw new RuntimeException("Stub!"); }
  }
}
