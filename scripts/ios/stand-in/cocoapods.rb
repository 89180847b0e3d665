# Stands in for CocoaPods when React Native's Podfile helpers are loaded: evaluatePodspec.rb defines the
# parts of Pod that the helpers and podspecs use.
