package com.miqatly.batteryoptimization

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.PowerManager
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class BatteryOptimizationStatusException(cause: Throwable) :
  CodedException("Could not read the battery optimisation status: ${cause.message}", cause)

class BatteryOptimizationRequestException(cause: Throwable) :
  CodedException("Could not open the battery optimisation request: ${cause.message}", cause)

// Lets the app ask to be exempt from battery optimisation, so that its prayer alarms and the
// periodic refresh are not deferred by Doze.
class BatteryOptimizationModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("BatteryOptimizationModule")

    AsyncFunction("isIgnoringBatteryOptimizations") {
      try {
        val powerManager = context.getSystemService(Context.POWER_SERVICE) as PowerManager
        powerManager.isIgnoringBatteryOptimizations(context.packageName)
      } catch (e: Exception) {
        throw BatteryOptimizationStatusException(e)
      }
    }

    AsyncFunction("requestIgnoreBatteryOptimizations") {
      try {
        val intent = Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS).apply {
          data = Uri.parse("package:${context.packageName}")
          // Started from the application context when no activity is in front.
          addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        }
        (appContext.currentActivity ?: context).startActivity(intent)
      } catch (e: Exception) {
        throw BatteryOptimizationRequestException(e)
      }
    }
  }
}
