# Evaluates a podspec as `pod install` would, without CocoaPods: a small stand-in of the podspec language
# records what the podspec declares, with React Native's own Podfile helpers loaded as a Podfile loads them.
# Prints the declarations as JSON.
#   ruby scripts/ios/evaluatePodspec.rb <react-native dir> <podspec>
require 'json'

module Pod
  # Each pod the evaluated file declares.
  DECLARED = []

  module UI
    def self.puts(*) end
    def self.warn(*) end
  end

  # The class podspecs name to declare a pod (CocoaPods' own name for it).
  class Spec
    # The attributes this project's podspecs may use; any other is a mistake CocoaPods would reject.
    ATTRIBUTES = %w[
      name version summary description homepage license authors author platforms platform source
      source_files public_header_files private_header_files exclude_files resources resource_bundles
      vendored_libraries vendored_frameworks frameworks weak_frameworks libraries requires_arc
      compiler_flags pod_target_xcconfig user_target_xcconfig xcconfig module_name header_dir swift_version
    ].freeze

    attr_reader :attributes, :dependencies

    def initialize
      @attributes = {}
      @dependencies = []
      DECLARED << self
      yield self if block_given?
    end

    def dependency(name, *requirements)
      @dependencies << [name, *requirements]
    end

    def subspec(*)
      raise 'subspecs are not understood by this stand-in'
    end

    def to_hash
      @attributes.dup
    end

    def method_missing(method, *args)
      key = method.to_s
      if key.end_with?('=') && ATTRIBUTES.include?(key.chomp('='))
        @attributes[key.chomp('=')] = args.length == 1 ? args.first : args
      elsif ATTRIBUTES.include?(key) && args.empty?
        @attributes[key]
      else
        raise NoMethodError, "a podspec has no attribute #{key}"
      end
    end

    def respond_to_missing?(method, include_private = false)
      ATTRIBUTES.include?(method.to_s.chomp('=')) || super
    end

    # `s.ios.frameworks = ...` and the like: the one platform this app builds for.
    def ios
      self
    end
  end
end

react_native, podspec = ARGV
abort 'usage: evaluatePodspec.rb <react-native dir> <podspec>' unless react_native && podspec
$LOAD_PATH.unshift(File.join(__dir__, 'stand-in'))
require File.expand_path(File.join(react_native, 'scripts', 'react_native_pods.rb'))

path = File.expand_path(podspec)
Dir.chdir(File.dirname(path)) { eval(File.read(path), TOPLEVEL_BINDING, path) } # rubocop:disable Security/Eval
abort "#{podspec} declared #{Pod::DECLARED.length} pods" unless Pod::DECLARED.length == 1

pod = Pod::DECLARED.first
files = lambda do |key|
  Array(pod.attributes[key]).flat_map { |pattern| Dir.glob(File.join(File.dirname(path), pattern)) }
                             .map { |file| file.delete_prefix("#{File.dirname(path)}/") }.sort
end
puts JSON.generate(
  attributes: pod.attributes,
  dependencies: pod.dependencies.map(&:first),
  sourceFiles: files.call('source_files'),
  vendoredLibraries: files.call('vendored_libraries'),
)
