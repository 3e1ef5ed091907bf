package androidx.annotation;
// Stands in for the nullability annotations android.jar carries, so Kotlin sees those types as nullable.
public @interface Nullable {}
